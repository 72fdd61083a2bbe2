import type { Db } from '../db/index.ts';
import { badInput } from '../errors.ts';

export type Order = 'DESC' | 'ASC';

export interface PageArgs<Cursor = string> {
  cursor?: Cursor | null;
  limit: number;
  order: Order;
}

export const DEFAULT_PAGE_LIMIT = 30;
/**
 * Larger pages are refused rather than cut: the client takes a page shorter
 * than it asked for as the end of the list.
 */
export const MAX_PAGE_LIMIT = 100;

/** The page size and order of a list query, with the defaults the client relies on. */
export function pageArgs(args: { limit?: number | null; order?: Order | null }): { limit: number; order: Order } {
  const limit = args.limit ?? DEFAULT_PAGE_LIMIT;
  if (limit > MAX_PAGE_LIMIT) throw badInput(`A page can hold at most ${MAX_PAGE_LIMIT} entries.`);
  return { limit, order: args.order ?? 'DESC' };
}

/** How the next page continues after the cursor row, for the SQL of a paged list. */
export function pageBounds(order: Order): { comparison: '<' | '>'; direction: 'DESC' | 'ASC' } {
  return order === 'ASC' ? { comparison: '>', direction: 'ASC' } : { comparison: '<', direction: 'DESC' };
}

/** The message tables and the column naming what each message belongs to; never caller input. */
const MESSAGE_TABLES = {
  meeting_messages: 'meeting_id',
  conversation_messages: 'conversation_id',
} as const;

/**
 * One page of a message table for one meeting or conversation, continuing after the
 * message whose id is the cursor. `null` when the cursor names no message of that owner.
 */
export function messagePage<Row>(
  db: Db,
  table: keyof typeof MESSAGE_TABLES,
  ownerId: string,
  page: PageArgs,
): Row[] | null {
  const owner = MESSAGE_TABLES[table];
  // The names go into the SQL text, so only the listed ones are accepted.
  if (!Object.hasOwn(MESSAGE_TABLES, table)) throw new Error(`Not a message table: ${String(table)}`);
  let after: number | null = null;
  if (page.cursor != null) {
    const row = db.prepare(`SELECT seq FROM ${table} WHERE id = ? AND ${owner} = ?`).get(page.cursor, ownerId) as
      | { seq: number }
      | undefined;
    if (!row) return null;
    after = row.seq;
  }
  const { comparison, direction } = pageBounds(page.order);
  const where = after == null ? '' : `AND seq ${comparison} @after`;
  return db
    .prepare(`SELECT * FROM ${table} WHERE ${owner} = @ownerId ${where} ORDER BY seq ${direction} LIMIT @limit`)
    .all({ ownerId, after, limit: page.limit }) as Row[];
}
