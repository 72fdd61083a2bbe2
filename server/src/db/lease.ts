import { randomUUID } from 'node:crypto';

import type { Db } from './index.ts';

/**
 * A named lease in the database: whoever holds it does the work it names,
 * and renews it while it does. Taking it is one statement, so of backends
 * asking at once one wins; a holder that dies stops renewing, and the lease
 * passes on once it lapses. Time is the machines' own clock, not a test's.
 */
export class Leases {
  /** This process's name among the holders. */
  readonly holder = randomUUID();

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  /** Takes or renews the lease; answers whether this process holds it now. */
  async hold(name: string): Promise<boolean> {
    const now = Date.now();
    const row = await this.db
      .insertInto('background_leases')
      .values({ name, holder: this.holder, expires_at: now + this.ttlMs })
      .onConflict((oc) =>
        oc
          .column('name')
          .doUpdateSet({ holder: (eb) => eb.ref('excluded.holder'), expires_at: (eb) => eb.ref('excluded.expires_at') })
          .where((eb) =>
            eb.or([eb('background_leases.holder', '=', this.holder), eb('background_leases.expires_at', '<', now)]),
          ),
      )
      .returning('holder')
      .executeTakeFirst();
    return row?.holder === this.holder;
  }

  /** Lets the lease go at once (a clean stop), so another backend need not wait for it to lapse. */
  async release(name: string): Promise<void> {
    await this.db.deleteFrom('background_leases').where('name', '=', name).where('holder', '=', this.holder).execute();
  }
}
