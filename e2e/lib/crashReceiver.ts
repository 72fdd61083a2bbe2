import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** One item of an envelope: its header line and its payload, parsed when it is JSON. */
export type EnvelopeItem = { header: { type?: string; length?: number } & Record<string, unknown>; payload: unknown };
export type Envelope = { header: Record<string, unknown>; items: EnvelopeItem[]; raw: string };

export type CrashReceiver = {
  /** The destination the app is built with: the address of this server in the service's form. */
  dsn: string;
  /** Every envelope received so far, oldest first. */
  envelopes(): Envelope[];
  close(): Promise<void>;
};

// The key only names the project to the receiver; this one checks nothing.
const PUBLIC_KEY = 'e2ereceiver';
const PROJECT = '7';

/**
 * Splits an envelope: newline-separated JSON, a header line, then per item a header line and a
 * payload, which is `length` bytes when the item header says so and one line when not.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;
  const readLine = () => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end).toString('utf8');
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const header = JSON.parse(readLine()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (!line.trim()) continue;
    const itemHeader = JSON.parse(line) as EnvelopeItem['header'];
    let payload: string;
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload: parse(payload) });
  }
  return { header, items, raw: body.toString('utf8') };
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  return request.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
}

/**
 * A stand-in for the crash-reporting service: it takes the envelopes the app's reporting
 * library posts and keeps them for the tests to read. The app runs on another origin, so every
 * answer allows any origin, as the service's own does.
 */
export async function startCrashReceiver(port = 0): Promise<CrashReceiver> {
  const received: Envelope[] = [];
  const server: Server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method !== 'POST' || !new URL(request.url ?? '/', 'http://receiver').pathname.startsWith(`/api/${PROJECT}/envelope`)) {
      response.writeHead(404).end();
      return;
    }
    bodyOf(request)
      .then((body) => {
        received.push(parseEnvelope(body));
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      })
      .catch(() => response.writeHead(400).end());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    dsn: `http://${PUBLIC_KEY}@127.0.0.1:${bound}/${PROJECT}`,
    envelopes: () => [...received],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
