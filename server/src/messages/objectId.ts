import { randomBytes } from 'node:crypto';

/**
 * Message identifiers: 24 hex digits, the creation second (4 bytes) followed by
 * a per-process random part (5 bytes) and a counter (3 bytes). Ids made by one
 * process sort in creation order as text; paging still orders by the row's
 * insertion sequence, so the id itself stays opaque to the client.
 */
const processPart = randomBytes(5).toString('hex');
let counter = randomBytes(3).readUIntBE(0, 3);

export function newObjectId(now: number = Date.now()): string {
  counter = (counter + 1) % 0x1000000;
  const seconds = Math.floor(now / 1000) >>> 0;
  return (
    seconds.toString(16).padStart(8, '0') + processPart + counter.toString(16).padStart(6, '0')
  );
}
