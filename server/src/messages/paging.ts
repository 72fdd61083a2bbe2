import { type Selectable, sql } from 'kysely';

import type { Db } from '../db/index.ts';
import type { Tables } from '../db/tables.ts';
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

/**
 * One page of a message table for one meeting or conversation, continuing after the
 * message whose id is the cursor. `null` when the cursor names no message of that owner.
 */
export async function messagePage<T extends 'meeting_messages' | 'conversation_messages'>(
  db: Db,
  table: T,
  ownerId: string,
  page: PageArgs,
): Promise<Selectable<Tables[T]>[] | null> {
  // Names and words of the SQL come from this code alone: the two tables, their owner columns, the two orders.
  const owner = sql.ref(table === 'meeting_messages' ? 'meeting_id' : 'conversation_id');
  let after: number | null = null;
  if (page.cursor != null) {
    const found = await sql<{ seq: number }>`SELECT seq FROM ${sql.table(table)} WHERE id = ${page.cursor} AND ${owner} = ${ownerId}`.execute(db);
    if (!found.rows[0]) return null;
    after = found.rows[0].seq;
  }
  const { comparison, direction } = pageBounds(page.order);
  const continuing = after === null ? sql`` : sql`AND seq ${sql.raw(comparison)} ${after}`;
  const rows = await sql<Selectable<Tables[T]>>`SELECT * FROM ${sql.table(table)} WHERE ${owner} = ${ownerId} ${continuing}
    ORDER BY seq ${sql.raw(direction)} LIMIT ${page.limit}`.execute(db);
  return rows.rows;
}
