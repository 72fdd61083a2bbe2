import { type Compilable, CompiledQuery } from 'kysely';

import { type Db, type Engine, engineOf } from './index.ts';

/** Stands for one argument of a prepared query while it is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  sql: string;
  /** Each parameter: an argument's place, or a value the query itself holds. */
  parameters: readonly unknown[];
}

export interface PreparedQuery<A extends readonly unknown[], O> {
  all(db: Db, ...args: A): Promise<O[]>;
  first(db: Db, ...args: A): Promise<O | undefined>;
}

/**
 * A query built and compiled once per engine, then run with each call's values. The query
 * builder otherwise builds its immutable tree and compiles it to text at every call, which costs
 * more than a small indexed read: worth it for the reads of every request and every chat message.
 *
 * `build` must use each argument as a plain value (compared, inserted), never decide anything
 * on it (a list, `undefined` left out, a branch): it is called once, with stand-ins.
 */
export function prepared<A extends readonly unknown[], O>(build: (db: Db, ...args: A) => Compilable<O>): PreparedQuery<A, O> {
  const byEngine = new Map<Engine, Compiled>();

  function compiled(db: Db): Compiled {
    const engine = engineOf(db);
    let query = byEngine.get(engine);
    if (!query) {
      const slots = Array.from({ length: build.length - 1 }, (_, index) => new Slot(index));
      const { sql, parameters } = build(db, ...(slots as unknown as A)).compile();
      // An argument the compiled text does not carry was decided on, or hidden from the count.
      const missing = slots.find((slot) => !parameters.includes(slot));
      if (missing) throw new Error(`a prepared query does not pass on its argument ${missing.index + 1}: ${sql}`);
      query = { sql, parameters };
      byEngine.set(engine, query);
    }
    return query;
  }

  async function all(db: Db, ...args: A): Promise<O[]> {
    const { sql, parameters } = compiled(db);
    const values = parameters.map((parameter) => (parameter instanceof Slot ? args[parameter.index] : parameter));
    return (await db.executeQuery(CompiledQuery.raw(sql, values) as CompiledQuery<O>)).rows;
  }

  return {
    all,
    first: async (db, ...args) => (await all(db, ...args))[0],
  };
}
