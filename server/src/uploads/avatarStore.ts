import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { inTransaction, type Db } from '../db/index.ts';

import { type ImageFormat } from './imageType.ts';
import type { Crop, Rendition } from './renditions.ts';

export interface PendingUpload {
  file_name: string;
  user_id: string;
  format: ImageFormat;
  crop_x: number;
  crop_y: number;
  crop_w: number;
  crop_h: number;
  expires_at: number;
  state: 'PENDING' | 'RECEIVED';
}

export interface AvatarRow {
  user_id: string;
  position: number;
  file_name: string;
  width: number;
  height: number;
}

/** Rendition files are named `<upload id>-<size>.<ext>`; nothing else is ever served. */
export const RENDITION_FILE = /^[0-9a-f-]{36}-(small|medium|large)\.(png|jpg)$/;

/** Rendition files sit in this folder of the server's data folder. */
export function pictureFolder(dataDir: string): string {
  const dir = join(dataDir, 'avatars');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Upload tickets, finished renditions and their files. */
export class AvatarStore {
  constructor(
    private readonly db: Db,
    readonly dir: string,
  ) {}

  async addPending(userId: string, format: ImageFormat, crop: Crop, expiresAt: number, now: number): Promise<string> {
    const fileName = `${randomUUID()}.${format}`;
    await this.db
      .insertInto('avatar_uploads')
      .values({
        file_name: fileName,
        user_id: userId,
        format,
        crop_x: crop.x,
        crop_y: crop.y,
        crop_w: crop.w,
        crop_h: crop.h,
        expires_at: expiresAt,
        created_at: new Date(now).toISOString(),
      })
      .execute();
    // Tickets nobody used are of no further interest a day after they expired.
    await this.db.deleteFrom('avatar_uploads').where('expires_at', '<', now - 24 * 3600_000).execute();
    return fileName;
  }

  async pending(fileName: string): Promise<PendingUpload | undefined> {
    return this.db.selectFrom('avatar_uploads').selectAll().where('file_name', '=', fileName).executeTakeFirst();
  }

  /** Marks the ticket used; false when it was used already (the address works once). */
  async claim(fileName: string): Promise<boolean> {
    const result = await this.db
      .updateTable('avatar_uploads')
      .set({ state: 'RECEIVED' })
      .where('file_name', '=', fileName)
      .where('state', '=', 'PENDING')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async avatars(userId: string): Promise<AvatarRow[]> {
    return this.db.selectFrom('user_avatars').selectAll().where('user_id', '=', userId).orderBy('position').execute();
  }

  /** Writes the rendition files, then makes them the user's picture in one step. */
  async replace(userId: string, uploadName: string, renditions: readonly Rendition[]): Promise<void> {
    const base = uploadName.replace(/\.[a-z]+$/, '');
    const rows = renditions.map((r, position) => ({
      user_id: userId,
      position,
      file_name: `${base}-${r.name}.${r.mime === 'image/jpeg' ? 'jpg' : 'png'}`,
      width: r.width,
      height: r.height,
    }));
    await Promise.all(rows.map((row, i) => writeFile(join(this.dir, row.file_name), renditions[i]!.bytes)));
    const old = await inTransaction(this.db, async (trx) => {
      const before = await new AvatarStore(trx, this.dir).avatars(userId);
      await trx.deleteFrom('user_avatars').where('user_id', '=', userId).execute();
      if (rows.length) await trx.insertInto('user_avatars').values(rows).execute();
      return before;
    });
    await this.removeFiles(old);
  }

  async clear(userId: string): Promise<void> {
    const old = await this.avatars(userId);
    await this.db.deleteFrom('user_avatars').where('user_id', '=', userId).execute();
    await this.removeFiles(old);
  }

  async readFile(fileName: string): Promise<Buffer | null> {
    if (!RENDITION_FILE.test(fileName)) return null;
    try {
      return await readFile(join(this.dir, fileName));
    } catch {
      return null;
    }
  }

  private async removeFiles(rows: readonly AvatarRow[]): Promise<void> {
    await Promise.all(rows.map((row) => unlink(join(this.dir, row.file_name)).catch(() => undefined)));
  }
}
