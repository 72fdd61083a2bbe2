/** The database path that keeps the database in memory: nothing is written to disk. */
export const IN_MEMORY = ':memory:';
