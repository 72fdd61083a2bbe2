import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { RemoteVideoInstance } from './video/module.ts';

/** Every setting of the backend, with the defaults a fresh clone runs on. */
export interface Settings {
  /** TCP port; 0 picks a free one. */
  port: number;
  /** SQLite file, or ':memory:' for a database that lives as long as the process. */
  dbPath: string;
  /**
   * Folder of files the server keeps beside the database (secrets, pictures).
   * Derived from dbPath when left empty; a temporary folder for ':memory:'.
   */
  dataDir: string;
  /** Development mode: SMS codes go to the console and the development inbox. */
  dev: boolean;
  /** Key of the video-room tokens. Generated into the data folder when left empty. */
  videoTokenSecret: string;
  videoTokenTtlSeconds: number;
  /** Key of the signed upload addresses. Generated into the data folder when left empty. */
  uploadSecret: string;
  /** The number a participant dials to continue a meeting on the phone line. */
  gsmDialNumber: string;
  /** Calling credit of every caller; phone-line calls are offered while it is above 0. */
  balance: number;
  pricePerMinute: number;
  /** Newest published app version; the client's build default, so a fresh clone is current. */
  latestAppVersion: string;
  /** How long a sign-in code stays valid. */
  smsCodeTtlSeconds: number;
  /** How long after a code a new one may be asked for. */
  smsResendSeconds: number;
  /** Wrong codes accepted before a code is void. */
  smsMaxAttempts: number;
  /** Base address clients reach this server at (upload addresses); empty = the listening address. */
  publicUrl: string;
  /** Janus executable the backend starts as its own video server; empty: start none. */
  janusExecutable: string;
  /** The one address that video server offers for media; empty: this machine's first non-loopback IPv4 address. */
  videoIceAddress: string;
  /** Video servers run elsewhere; each room lives on one of them (or on the local one), chosen per room. */
  videoInstances: RemoteVideoInstance[];
}

export const DEFAULT_SETTINGS: Settings = {
  port: 4000,
  dbPath: 'server/data/talvo.sqlite',
  dataDir: '',
  dev: false,
  videoTokenSecret: '',
  videoTokenTtlSeconds: 4 * 60 * 60,
  uploadSecret: '',
  gsmDialNumber: '+14155550199',
  balance: 10,
  pricePerMinute: 0.05,
  latestAppVersion: '1.0.0',
  smsCodeTtlSeconds: 5 * 60,
  smsResendSeconds: 60,
  smsMaxAttempts: 5,
  publicUrl: '',
  janusExecutable: 'janus',
  videoIceAddress: '',
  videoInstances: [],
};

export const IN_MEMORY = ':memory:';

export interface ResolvedSettings extends Settings {
  /** True when dataDir is a temporary folder to remove at close. */
  temporaryDataDir: boolean;
}

interface StoredSecrets {
  videoTokenSecret?: string;
  uploadSecret?: string;
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Fills in the derived settings: the data folder and the secrets. A file
 * database keeps its generated secrets in the data folder, so tokens survive
 * a restart; an in-memory one gets fresh secrets per process.
 */
export function resolveSettings(partial: Partial<Settings>): ResolvedSettings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(partial) as [keyof Settings, unknown][]) {
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
  }
  const inMemory = settings.dbPath === IN_MEMORY;
  let temporaryDataDir = false;
  if (!settings.dataDir) {
    if (inMemory) {
      settings.dataDir = mkdtempSync(join(tmpdir(), 'talvo-'));
      temporaryDataDir = true;
    } else {
      settings.dataDir = dirname(resolve(settings.dbPath));
    }
  }
  mkdirSync(settings.dataDir, { recursive: true });

  if (!settings.videoTokenSecret || !settings.uploadSecret) {
    if (inMemory) {
      settings.videoTokenSecret ||= newSecret();
      settings.uploadSecret ||= newSecret();
    } else {
      const file = join(settings.dataDir, 'secrets.json');
      const stored: StoredSecrets = existsSync(file)
        ? (JSON.parse(readFileSync(file, 'utf8')) as StoredSecrets)
        : {};
      const next: StoredSecrets = {
        videoTokenSecret: stored.videoTokenSecret || newSecret(),
        uploadSecret: stored.uploadSecret || newSecret(),
      };
      if (next.videoTokenSecret !== stored.videoTokenSecret || next.uploadSecret !== stored.uploadSecret) {
        writeFileSync(file, JSON.stringify(next, null, 2), { mode: 0o600 });
      }
      settings.videoTokenSecret ||= next.videoTokenSecret!;
      settings.uploadSecret ||= next.uploadSecret!;
    }
  }
  return { ...settings, temporaryDataDir };
}
