/**
 * The types and documents generated from the contract are committed, so the
 * app builds and starts without a generation step; these tests keep them what
 * the contract and the client's documents make, and show that a document
 * which strays from the schema cannot be generated at all.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { generate } from '@graphql-codegen/cli';
import type { Types } from '@graphql-codegen/plugin-helpers';
import { buildSchema, parse } from 'graphql';

import config from '../../codegen.ts';
import records from '../../scripts/codegen/selectionRecords.cjs';

const root = resolve(__dirname, '..', '..');

async function run(overrides: Partial<Types.Config> = {}): Promise<Types.FileOutput[]> {
  return generate({ ...config, ...overrides, cwd: root, silent: true, errorsOnly: true }, false);
}

describe('generated contract types', () => {
  it('are current: every generated file is what `npm run codegen` writes', async () => {
    const outputs = await run();
    assert.deepEqual(outputs.map((o) => o.filename).sort(), Object.keys(config.generates).sort());
    for (const output of outputs) {
      const committed = readFileSync(resolve(root, output.filename), 'utf8');
      assert.ok(committed === output.content, `${output.filename} is stale: run npm run codegen`);
    }
  });

  const strays: [what: string, document: string, message: RegExp][] = [
    ['a field the schema lacks', 'query stray($id: UUID!) { meeting(meetingId: $id) { id hasWaitingRom } }', /hasWaitingRom/],
    ['an undeclared variable', 'query stray { meeting(meetingId: $id) { id } }', /\$id/],
    ['an argument of the wrong type', 'query stray($id: String!) { meeting(meetingId: $id) { id } }', /\$id/],
    ['an unknown fragment', 'query stray($id: UUID!) { meeting(meetingId: $id) { ...NoSuchFragment } }', /NoSuchFragment/],
  ];
  for (const [what, document, message] of strays) {
    it(`refuses a document with ${what}`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'talvo-contract-'));
      try {
        const file = join(dir, 'stray.graphql');
        writeFileSync(file, document);
        await assert.rejects(run({ documents: [file] }), (error: unknown) => {
          const text = error instanceof Error ? `${error.message} ${JSON.stringify((error as { errors?: unknown }).errors ?? '')}` : String(error);
          assert.match(text, message);
          return true;
        });
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('record types', () => {
  const schema = buildSchema(`
    type Query { person(id: ID!): Person, people: [Person!]!, entries: [Entry!]! }
    type Person { id: ID!, name: String, email: String, friends: [Person!] }
    type Note { id: ID!, text: String! }
    type Mark { id: ID!, at: Int! }
    union Entry = Note | Mark
  `);
  const recordsOf = (...documents: string[]) =>
    records.plugin(schema, documents.map((text) => ({ document: parse(text) })), { schemaTypesFrom: './schema' }) as string;
  const record = (text: string, name: string) => new RegExp(`export type ${name} = \\{\\n([^}]*)\\n\\};`).exec(text)?.[1]?.trim().split('\n').map((line) => line.trim());

  it('holds each field every selection takes as required, one that only some take as optional', () => {
    const text = recordsOf(
      'query a { person(id: "1") { id name ...Mail } } fragment Mail on Person { email }',
      'query b { people { id name friends { id name } } }',
    );
    assert.deepEqual(record(text, 'Person'), [
      "__typename: 'Person';",
      'id: string;',
      'name: string | null;',
      'email?: string | null;',
      'friends?: Person[] | null;',
    ]);
  });

  it('counts a union member a document takes no field of as no selection of it', () => {
    const text = recordsOf(
      'query a { entries { ... on Note { id text } } }',
      'query b { entries { ... on Note { id } ... on Mark { id at } } }',
    );
    assert.deepEqual(record(text, 'Note'), ["__typename: 'Note';", 'id: string;', 'text?: string;']);
    assert.deepEqual(record(text, 'Mark'), ["__typename: 'Mark';", 'id: string;', 'at: number;']);
    assert.match(text, /export type Entry = Note \| Mark;/);
  });

  it('leaves out a type no operation selects', () => {
    assert.equal(record(recordsOf('query a { entries { ... on Mark { id } } }'), 'Note'), undefined);
  });
});
