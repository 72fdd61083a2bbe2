import type { Migration } from '../migrate.ts';

// A number may hold one live sign-in code per network that asked for one, so
// that a code asked for elsewhere neither replaces nor uses up the tries of
// the code its owner asked for. Wrong attempts are counted apart for the
// network that asked, the networks the number signed in from before, and all
// others. `asked_from` and `network` are keyed hashes of the network, never
// the address itself. A code live at the upgrade counts as asked from nowhere
// in particular and keeps its tries.
//
// The networks a number signed in from are remembered for a while: from
// them a code sent at anyone's request still signs its owner in.
export async function up(m: Migration): Promise<void> {
  const int = m.engine === 'postgres' ? 'BIGINT' : 'INTEGER';
  await m.exec(`
    CREATE TABLE sms_codes_by_network (
      phone TEXT NOT NULL,
      asked_from TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      sent_at ${int} NOT NULL,
      expires_at ${int} NOT NULL,
      own_wrong INTEGER NOT NULL DEFAULT 0,
      known_wrong INTEGER NOT NULL DEFAULT 0,
      other_wrong INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, asked_from)
    );
    INSERT INTO sms_codes_by_network (phone, asked_from, code_hash, sent_at, expires_at, own_wrong)
      SELECT phone, '', code_hash, sent_at, expires_at, wrong_attempts FROM sms_codes;
    DROP TABLE sms_codes;
    ALTER TABLE sms_codes_by_network RENAME TO sms_codes;

    CREATE TABLE signin_networks (
      phone TEXT NOT NULL,
      network TEXT NOT NULL,
      signed_in_at ${int} NOT NULL,
      PRIMARY KEY (phone, network)
    );
  `);
}
