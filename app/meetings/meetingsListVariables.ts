import { DEFAULT_LIMIT, DEFAULT_ORDER } from '@/session/constants';

/**
 * The variables of the one cached list entry every page is merged into. A module of its own, so
 * the signed-in start can ask for the list without loading the list's cache operations.
 */
export const MEETINGS_LIST_VARIABLES = { limit: DEFAULT_LIMIT, order: DEFAULT_ORDER } as const;
