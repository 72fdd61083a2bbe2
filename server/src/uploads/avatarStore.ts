import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';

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
    private readonly db: Database,
    readonly dir: string,
  ) {}

  addPending(userId: string, format: ImageFormat, crop: Crop, expiresAt: number, now: number): string {
    const fileName = `${randomUUID()}.${format}`;
    this.db
      .prepare(
        `INSERT INTO avatar_uploads (file_name, user_id, format, crop_x, crop_y, crop_w, crop_h, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(fileName, userId, format, crop.x, crop.y, crop.w, crop.h, expiresAt, new Date(now).toISOString());
    // Tickets nobody used are of no further interest a day after they expired.
    this.db.prepare('DELETE FROM avatar_uploads WHERE expires_at < ?').run(now - 24 * 3600_000);
    return fileName;
  }

  pending(fileName: string): PendingUpload | undefined {
    return this.db.prepare('SELECT * FROM avatar_uploads WHERE file_name = ?').get(fileName) as
      | PendingUpload
      | undefined;
  }

  /** Marks the ticket used; false when it was used already (the address works once). */
  claim(fileName: string): boolean {
    const info = this.db
      .prepare(`UPDATE avatar_uploads SET state = 'RECEIVED' WHERE file_name = ? AND state = 'PENDING'`)
      .run(fileName);
    return info.changes === 1;
  }

  avatars(userId: string): AvatarRow[] {
    return this.db
      .prepare('SELECT * FROM user_avatars WHERE user_id = ? ORDER BY position')
      .all(userId) as AvatarRow[];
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
    const old = this.avatars(userId);
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM user_avatars WHERE user_id = ?').run(userId);
      const insert = this.db.prepare(
        `INSERT INTO user_avatars (user_id, position, file_name, width, height)
         VALUES (@user_id, @position, @file_name, @width, @height)`,
      );
      for (const row of rows) insert.run(row);
    })();
    await this.removeFiles(old);
  }

  async clear(userId: string): Promise<void> {
    const old = this.avatars(userId);
    this.db.prepare('DELETE FROM user_avatars WHERE user_id = ?').run(userId);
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
