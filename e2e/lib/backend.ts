import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export type RunningBackend = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The backend's own parts that a test reaches into: the video server it started. */
  deps: { video: { local?: { crash(): void } | null; inRoom(meetingId: string): string[] } };
};

type StartServer = (options: {
  port?: number;
  dbPath?: string;
  dev?: boolean;
  now?: () => number;
  [setting: string]: unknown;
}) => Promise<RunningBackend>;

/**
 * Seconds before the backend lets a number ask for another SMS code: short, so a test can wait
 * it out, and long enough for a flow to go back to the number and on again within it.
 */
export const SMS_RESEND_SECONDS = 6;

/**
 * Starts the reference backend in development mode (SMS codes readable from its inbox) on the
 * database file given, an empty in-memory one by default. Loaded by address, so this folder's
 * typecheck stays independent of the backend's own compiler settings.
 */
export async function startBackend(
  root: string,
  port = 0,
  dbPath = ':memory:',
  now: () => number = Date.now,
): Promise<RunningBackend> {
  const entry = pathToFileURL(join(root, 'server', 'src', 'app.ts')).href;
  const { startServer } = (await import(entry)) as { startServer: StartServer };
  return startServer({
    port,
    dbPath,
    dev: true,
    smsResendSeconds: SMS_RESEND_SECONDS,
    // Inside the tests' namespace the video server offers the veth address set up for it.
    videoIceAddress: process.env.TALVO_E2E_VIDEO_ADDRESS ?? '',
    now,
    // Every browser user signs in from this one address within seconds; the limits per network are for the public.
    limits: { smsCodesPerAddressPerHour: 10_000, smsFreeCodesPerNumber: 10_000, guestSignInsPerAddressPerHour: 10_000 },
  });
}

export type InboxEntry = { phone: string; code: string; sentAt: string };

/** The latest SMS code the backend sent to `phone`, or undefined when it sent none. */
export async function readSmsInbox(backendUrl: string, phone: string): Promise<InboxEntry | undefined> {
  const response = await fetch(`${backendUrl}/dev/sms-inbox?phone=${encodeURIComponent(phone)}`, {
    signal: AbortSignal.timeout(5_000),
  });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`sms inbox answered ${response.status}`);
  return (await response.json()) as InboxEntry;
}

/** Polls the inbox until a code newer than `after` (an earlier entry) arrives. */
export async function waitForSmsCode(
  backendUrl: string,
  phone: string,
  after?: InboxEntry,
  timeoutMs = 10_000,
): Promise<InboxEntry> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entry = await readSmsInbox(backendUrl, phone);
    if (entry && (!after || entry.sentAt !== after.sentAt || entry.code !== after.code)) return entry;
    if (Date.now() > deadline) throw new Error('No new SMS code arrived in the inbox');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * The code that `send` (a tap that asks for one) makes the backend send to `phone`. A tap does
 * not wait for its request, and a number signed in earlier in the run already has a code in the
 * inbox: only one newer than what was there before the tap is the answer.
 */
export async function smsCodeSentBy(backendUrl: string, phone: string, send: () => Promise<void>): Promise<InboxEntry> {
  const before = await readSmsInbox(backendUrl, phone);
  await send();
  return waitForSmsCode(backendUrl, phone, before);
}

/** Sends one GraphQL operation straight to the backend, as another client would. */
export async function graphql<T>(
  backendUrl: string,
  query: string,
  variables: Record<string, unknown>,
  token?: string,
): Promise<{ data?: T; errors?: { message: string; extensions?: { code?: string } }[] }> {
  const response = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
    signal: AbortSignal.timeout(5_000),
  });
  return (await response.json()) as { data?: T; errors?: { message: string }[] };
}
