import { hkdfSync, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

import { IN_MEMORY } from './db/inMemory.ts';
import type { RemoteVideoInstance } from './video/janusApi.ts';

/** Every setting of the backend, with the defaults a fresh clone runs on. */
export interface Settings {
  /** TCP port; 0 picks a free one. */
  port: number;
  /** SQLite file, or ':memory:' for a database that lives as long as the process. */
  dbPath: string;
  /**
   * postgres://user:password@host:port/database: keeps the data in PostgreSQL
   * instead of the SQLite file, so that several backends can share it. Empty:
   * SQLite at dbPath.
   */
  databaseUrl: string;
  /**
   * Folder of files the server keeps beside the database (secrets, pictures).
   * Derived from dbPath when left empty; a temporary folder for ':memory:'.
   */
  dataDir: string;
  /**
   * How often background work (the end of meetings whose call is over, the
   * start of scheduled ones, the waiting list's grace times) looks for
   * what is due; 0 keeps each one's own pace.
   */
  backgroundSweepSeconds: number;
  /**
   * How long the backend doing a piece of background work holds it without
   * renewing: after a backend dies, another takes its work over this much later.
   */
  backgroundLeaseSeconds: number;
  /** Development mode: SMS codes go to the console and the development inbox. */
  dev: boolean;
  /**
   * The file holding the server secret, away from the data folder so that a
   * copy of the database and its pictures does not carry the key that opens
   * them. Made (readable by this user only) when missing. Empty: a folder
   * beside the data folder, named after it with "-secrets" (server/data-secrets
   * for the default database). Ignored for an in-memory database unless set.
   */
  secretsPath: string;
  /** The one secret every key is derived from; read from (or made into) the secrets file when empty. */
  serverSecret: string;
  /** Key of the video-room tokens; derived from the server secret when left empty. */
  videoTokenSecret: string;
  videoTokenTtlSeconds: number;
  /**
   * How long someone stays on a waiting list after their last wait for the verdict ended (the
   * page closed), so a socket that reconnects does not cost them their place.
   */
  waitingListGraceSeconds: number;
  /** Key of the signed upload addresses; derived from the server secret when left empty. */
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
  /**
   * Wrong codes the network that asked for a code may type against it before
   * it is void for that network. Other networks have budgets of their own
   * (`limits.smsOtherNetworkAttempts`, `limits.smsKnownNetworkAttempts`), so
   * nobody elsewhere can use up the tries of the person who asked.
   */
  smsMaxAttempts: number;
  /** Base address clients reach this server at (upload addresses); empty = the listening address. */
  publicUrl: string;
  /** Janus executable the backend starts as its own video server; empty: start none. */
  janusExecutable: string;
  /** The one address that video server offers for media; empty: this machine's first non-loopback IPv4 address. */
  videoIceAddress: string;
  /** Video servers run elsewhere; each room lives on one of them (or on the local one), chosen per room. */
  videoInstances: RemoteVideoInstance[];
  /**
   * Access token of the push service (Expo's); empty: no push message leaves this server.
   * A secret: give it through the environment (TALVO_PUSH_ACCESS_TOKEN), never in a file in git.
   */
  pushAccessToken: string;
  /**
   * Redis address (redis://host:port) through which the backends sharing one database hear one
   * another's events; empty: events stay in this process, right for one backend alone. It may
   * carry a password: give it through the environment (TALVO_REDIS_URL).
   */
  redisUrl: string;
  /** Limits on what one request, one socket, one person and one network may cost or try. */
  limits: Limits;
}

/**
 * What the server refuses, with the defaults a public server runs on. Tests
 * and the browser harness loosen the per-network ones, since all their
 * people sign in from one address within seconds.
 */
export interface Limits {
  /** Request body and websocket frame, in bytes. */
  maxRequestBytes: number;
  /** Lexical tokens of one document; parsing stops past it. */
  maxTokens: number;
  maxAliases: number;
  maxDepth: number;
  maxDirectives: number;
  /**
   * Cost budget of one operation: every field costs 1 (2 for an object), a
   * field's selection counts once per entry of a list argument it answers
   * for (userCallOptions' phones) or per page entry (limit), and every entry
   * of a list argument costs 1 more, across the whole request.
   */
  maxCost: number;
  /** Seconds after the websocket opens by which `connection_init` must arrive. */
  wsInitTimeoutSeconds: number;
  wsMaxOperationsPerSocket: number;
  wsMaxSocketsPerUser: number;
  /** Open sockets from one client address, signed in or not. */
  wsMaxSocketsPerAddress: number;
  /** Sliding: a session unused for this long is over. */
  sessionIdleSeconds: number;
  /** Wrong meeting passwords a person may try for one meeting before waits begin. */
  meetingPasswordFreeTriesPerPerson: number;
  /** Wrong passwords of everyone together for one meeting before waits begin. */
  meetingPasswordFreeTriesPerMeeting: number;
  /** The first wait; it doubles with each further wrong password, up to the cap. */
  meetingPasswordBackoffSeconds: number;
  meetingPasswordMaxBackoffSeconds: number;
  /**
   * Codes one number may be sent before each further one waits: the first
   * wait is `smsCodeBackoffSeconds`, doubling with each further code up to
   * `smsCodeMaxBackoffSeconds`; a day without a code forgets them. The cap
   * bounds how long anyone can keep the owner from a fresh code.
   */
  smsFreeCodesPerNumber: number;
  smsCodeBackoffSeconds: number;
  smsCodeMaxBackoffSeconds: number;
  /** Wrong codes all other networks together may type against one code. */
  smsOtherNetworkAttempts: number;
  /**
   * Wrong codes the networks this number signed in from before may type
   * against one code, together: a code asked for elsewhere (by anyone) still
   * signs its owner in at home.
   */
  smsKnownNetworkAttempts: number;
  /** How long a network a number signed in from counts as known to it. */
  smsKnownNetworkDays: number;
  smsCodesPerAddressPerHour: number;
  guestSignInsPerAddressPerHour: number;
  /** Use the first X-Forwarded-For address as the client's (only behind a proxy of ours). */
  trustProxy: boolean;
  /** Web origins that may read the development SMS inbox and push outbox from a browser; requests without an Origin always may. */
  devInboxOrigins: string[];
}

export const DEFAULT_LIMITS: Limits = {
  maxRequestBytes: 1_000_000,
  maxTokens: 2_000,
  maxAliases: 15,
  maxDepth: 10,
  maxDirectives: 30,
  maxCost: 10_000,
  wsInitTimeoutSeconds: 10,
  wsMaxOperationsPerSocket: 500,
  wsMaxSocketsPerUser: 5,
  wsMaxSocketsPerAddress: 200,
  sessionIdleSeconds: 90 * 24 * 60 * 60,
  meetingPasswordFreeTriesPerPerson: 5,
  meetingPasswordFreeTriesPerMeeting: 20,
  meetingPasswordBackoffSeconds: 30,
  meetingPasswordMaxBackoffSeconds: 60 * 60,
  smsFreeCodesPerNumber: 3,
  smsCodeBackoffSeconds: 60,
  smsCodeMaxBackoffSeconds: 12 * 60,
  smsOtherNetworkAttempts: 1,
  smsKnownNetworkAttempts: 2,
  smsKnownNetworkDays: 90,
  smsCodesPerAddressPerHour: 30,
  guestSignInsPerAddressPerHour: 10,
  trustProxy: false,
  devInboxOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
};

export const DEFAULT_SETTINGS: Settings = {
  port: 4000,
  dbPath: 'server/data/talvo.sqlite',
  databaseUrl: '',
  backgroundSweepSeconds: 0,
  backgroundLeaseSeconds: 45,
  dataDir: '',
  dev: false,
  secretsPath: '',
  serverSecret: '',
  videoTokenSecret: '',
  videoTokenTtlSeconds: 4 * 60 * 60,
  waitingListGraceSeconds: 5,
  uploadSecret: '',
  gsmDialNumber: '+14155550199',
  balance: 10,
  pricePerMinute: 0.05,
  latestAppVersion: '1.0.0',
  smsCodeTtlSeconds: 5 * 60,
  smsResendSeconds: 60,
  smsMaxAttempts: 4,
  publicUrl: '',
  janusExecutable: 'janus',
  videoIceAddress: '',
  videoInstances: [],
  pushAccessToken: '',
  redisUrl: '',
  limits: DEFAULT_LIMITS,
};

export interface ResolvedSettings extends Settings {
  /** True when dataDir is a temporary folder to remove at close. */
  temporaryDataDir: boolean;
  /** True when this start made a new server secret (a database from elsewhere would not open its sealed values). */
  secretCreated: boolean;
  /** Key of the sign-in code hashes, derived from the server secret. */
  smsCodeKey: string;
  /**
   * Keys of the sealed meeting passwords: the first seals, any of them opens
   * (a key used before the server secret had a file of its own stays readable).
   */
  meetingPasswordKeys: string[];
}

interface StoredSecrets {
  serverSecret?: string;
  /** The earlier file, kept beside the database, had two secrets of its own. */
  videoTokenSecret?: string;
  uploadSecret?: string;
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** One key per purpose, so that no two uses of the secret can be played against each other. */
export function deriveKey(secret: string, purpose: string): string {
  return Buffer.from(hkdfSync('sha256', secret, 'talvo', purpose, 32)).toString('base64url');
}

function readSecrets(file: string): StoredSecrets | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as StoredSecrets) : null;
}

function writeSecrets(file: string, secrets: StoredSecrets): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  chmodSync(file, 0o600);
}

/**
 * The server secret of the secrets file, made when there is none. A file
 * left beside the database by an earlier version moves to its own place, and
 * its video-token secret becomes the server secret: the meeting-password key
 * was derived from it, so sealed passwords keep opening.
 */
function loadServerSecret(file: string, dataDir: string): { secret: string; created: boolean } {
  const stored = readSecrets(file);
  if (stored?.serverSecret) return { secret: stored.serverSecret, created: false };
  const oldFile = join(dataDir, 'secrets.json');
  const old = resolve(oldFile) === resolve(file) ? stored : readSecrets(oldFile);
  const earlier = stored?.videoTokenSecret || old?.videoTokenSecret;
  const serverSecret = earlier || newSecret();
  writeSecrets(file, { serverSecret });
  if (old && resolve(oldFile) !== resolve(file)) {
    // Moved rather than copied: the point is that the data folder no longer holds it.
    try {
      unlinkSync(oldFile);
    } catch {
      // A read-only data folder keeps its old file; the new one is in use all the same.
    }
  }
  return { secret: serverSecret, created: !earlier };
}

/** Where the secrets file is when no setting names it: beside the data folder, not in it. */
export function defaultSecretsPath(dataDir: string): string {
  const folder = resolve(dataDir);
  return join(dirname(folder), `${basename(folder)}-secrets`, 'secrets.json');
}

/** Settings as given: any of them, and any of the limits. */
export type SettingsInput = Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> };

/**
 * Fills in the derived settings: the data folder, the server secret and the
 * keys derived from it. A file database keeps its secret in the secrets
 * file, so tokens survive a restart; an in-memory one gets a fresh secret per
 * process unless a secrets file is named.
 */
export function resolveSettings(partial: SettingsInput): ResolvedSettings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(partial) as [keyof Settings, unknown][]) {
    if (key === 'limits') continue;
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
  }
  settings.limits = { ...DEFAULT_LIMITS, ...partial.limits };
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
  // A folder made here is for this server's user alone. One that exists is
  // left as it is (it may be shared, /tmp say): the database files are kept
  // private one by one (db/index.ts).
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });

  let secretCreated = false;
  if (!settings.serverSecret) {
    if (inMemory && !settings.secretsPath) {
      settings.serverSecret = newSecret();
    } else {
      settings.secretsPath = resolve(settings.secretsPath || defaultSecretsPath(settings.dataDir));
      const loaded = loadServerSecret(settings.secretsPath, settings.dataDir);
      settings.serverSecret = loaded.secret;
      secretCreated = loaded.created;
    }
  }
  const master = settings.serverSecret;
  const meetingPasswordKey = deriveKey(master, 'meeting password');
  // Passwords sealed while the video-token secret was given directly were sealed under a key derived from it.
  const legacyPasswordKey = settings.videoTokenSecret ? deriveKey(settings.videoTokenSecret, 'meeting password') : null;
  settings.videoTokenSecret ||= deriveKey(master, 'video token');
  settings.uploadSecret ||= deriveKey(master, 'upload address');
  return {
    ...settings,
    temporaryDataDir,
    secretCreated,
    smsCodeKey: deriveKey(master, 'sms code'),
    meetingPasswordKeys: legacyPasswordKey && legacyPasswordKey !== meetingPasswordKey
      ? [meetingPasswordKey, legacyPasswordKey]
      : [meetingPasswordKey],
  };
}
