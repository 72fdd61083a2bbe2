/*
 * Checks that queries wrapped by `prepared` return the same rows as the query builder, take new
 * values on each call, and run on a transaction handle as well as on the database handle. The two
 * wrapped queries are built once at module level and called repeatedly with different arguments
 * against one shared test server. A builder function that inspects its argument is expected to be
 * rejected when the query is run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Db, inTransaction } from '../src/db/index.ts';
import { prepared } from '../src/db/prepared.ts';
import { newPhone, startTestServer, type TestServer } from './helpers.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Mixes a constant ('ADMIN') with a passed value, so both kinds of parameter have to end up in the
 * right place.
 */
const byPhone = prepared((db: Db, phone: string) => db.selectFrom('users').select(['phone', 'role']).where('phone', '=', phone).where('role', '!=', 'ADMIN'));
const rename = prepared((db: Db, name: string, phone: string) =>
  db.updateTable('users').set({ name }).where('phone', '=', phone).returning(['phone', 'name']),
);

describe('a prepared query', () => {
  it('answers what the query builder answers, for each call’s values, in a transaction too', async () => {
    const db = t.server.deps.db;
    const [ann, bob] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    // The third entry matches no user, so the comparison also covers an empty result.
    for (const who of [ann, bob, { phone: '+14155550000' }]) {
      const built = await db.selectFrom('users').select(['phone', 'role']).where('phone', '=', who.phone).where('role', '!=', 'ADMIN').execute();
      assert.deepEqual(await byPhone.all(db, who.phone), built);
    }
    assert.deepEqual(await rename.first(db, 'Ann', ann.phone), { phone: ann.phone, name: 'Ann' });
    await inTransaction(db, async (trx) => {
      assert.deepEqual(await rename.all(trx, 'Bob', bob.phone), [{ phone: bob.phone, name: 'Bob' }]);
    });
    const names = await db.selectFrom('users').select('name').where('phone', 'in', [ann.phone, bob.phone]).orderBy('name').execute();
    assert.deepEqual(names.map((row) => row.name), ['Ann', 'Bob']);
    assert.equal(await byPhone.first(db, '+14155550000'), undefined);
  });

  it('refuses a query that decides on an argument instead of passing it on', async () => {
    // Compiled once with a stand-in, it would ask for USER whatever the role asked.
    const deciding = prepared((db: Db, role: string) =>
      db.selectFrom('users').select('id').where('role', '=', role === 'GUEST' ? 'GUEST' : 'USER'),
    );
    // The refusal is expected from `all`, not from `prepared`, which runs outside this assertion
    // and must not throw.
    await assert.rejects(deciding.all(t.server.deps.db, 'GUEST'), /does not pass on its argument 1/);
  });
});
