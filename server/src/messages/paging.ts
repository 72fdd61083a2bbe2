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

/** How the next page continues after the cursor row, for the SQL of a paged list. */
export function pageBounds(order: Order): { comparison: '<' | '>'; direction: 'DESC' | 'ASC' } {
  return order === 'ASC' ? { comparison: '>', direction: 'ASC' } : { comparison: '<', direction: 'DESC' };
}
