import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createORM } from '../client';
import { ormField as f } from '../field-schema';
import type { TableSchemaBuilder } from '../field-schema';
import { YjsDBAdapter } from '../yjs-db-adapter';
import { database } from './orm-fixture';

/** The rule lines of a validation failure: "<rule code>: <message>" without the stack frames. */
function ruleLines(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    const [head, ...rest] = (error as Error).message.split('\n');
    expect(head).toBe('Validation Failed Error');
    return rest.filter((line) => !/^\s+at /.test(line)).map((line) => line.replace(': Error: ', ': '));
  }
  throw new Error('expected a validation failure');
}

describe('schema rules', () => {
  it.each<[string, TableSchemaBuilder, string[]]>([
    ['no primary key', { title: f.string() }, ['PrimaryKeyShouldExist: [Table(t)]: There should be at least one field marked as primary key.']],
    [
      'two primary keys',
      { a: f.string().primaryKey(), b: f.number().primaryKey() },
      ['OnlyOnePrimaryKey: [Table(t)]: There should be only one field marked as primary key. Found [a, b].'],
    ],
    [
      'an optional primary key without default',
      { id: f.string().primaryKey().optional() },
      [
        "PrimaryKeyShouldNotBeOptional: [Table(t)]: Field 'id' can't be marked primary key and optional with no default value provider at the same time.",
      ],
    ],
    [
      'two optional primary keys, reported by both rules together',
      { a: f.string().optional().primaryKey(), b: f.string().primaryKey() },
      [
        'OnlyOnePrimaryKey: [Table(t)]: There should be only one field marked as primary key. Found [a, b].',
        "PrimaryKeyShouldNotBeOptional: [Table(t)]: Field 'a' can't be marked primary key and optional with no default value provider at the same time.",
      ],
    ],
  ])('refuse %s', (_, table, lines) => {
    expect(ruleLines(() => createORM({ t: table }))).toEqual(lines);
  });

  it('accept a primary key with a default producer', () => {
    expect(() =>
      createORM({
        t: {
          id: f
            .string()
            .primaryKey()
            .default(() => 'x'),
        },
      }),
    ).not.toThrow();
  });

  it('keep the failure’s stack text in the report', () => {
    expect(() => createORM({ t: {} })).toThrow(/PrimaryKeyShouldExist: Error: \[Table\(t\)\]: .*\n\s+at /);
  });

  it('refuse the reserved field when the adapter is built, before any document is asked for', () => {
    const asked: string[] = [];
    const provider = { getDoc: (name: string) => (asked.push(name), new Y.Doc()) };
    const run = () => new YjsDBAdapter({ t: { id: f.string().primaryKey(), $$DELETED: f.boolean() } }, provider);
    expect(ruleLines(run)).toEqual(["UsePreservedFields: [Table(t)]: Field '$$DELETED' is reserved keyword and can't be used."]);
    expect(asked).toEqual([]);
  });

  it('answer "Table not found" for a table the schema lacks', () => {
    expect(() => database().adapter.table('nope')).toThrow('Table not found');
  });
});

describe('create rules', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a required field left out', { id: 'a' }, ["DataTypeShouldExactlyMatch: [Table(docs)]: Field 'title' is required but not set."]],
    ['a required field set to null', { id: 'a', title: null }, ["DataTypeShouldExactlyMatch: [Table(docs)]: Field 'title' is required but not set."]],
    [
      'a number in a string field',
      { id: 'a', title: 3 },
      ["DataTypeShouldExactlyMatch: [Table(docs)]: Field 'title' type mismatch. Expected type 'string' but got 'number'."],
    ],
    [
      'a text in a json field',
      { id: 'a', title: 't', tags: 'x' },
      ["DataTypeShouldExactlyMatch: [Table(docs)]: Field 'tags' type mismatch. Expected type 'json' but got 'string'."],
    ],
    [
      'a class instance in a json field',
      { id: 'a', title: 't', tags: new Date(0) },
      ["DataTypeShouldExactlyMatch: [Table(docs)]: Field 'tags' type mismatch. Expected type 'json' but got 'object'."],
    ],
    [
      'an enum value not listed',
      { id: 'a', title: 't', status: 'later' },
      ["DataTypeShouldExactlyMatch: [Table(docs)]: Field 'status' value 'later' is not valid. Expected one of [todo, done]."],
    ],
    [
      'a field the schema does not declare',
      { id: 'a', title: 't', extra: 1 },
      ["DataTypeShouldExactlyMatch: [Table(docs)]: Field 'extra' is not defined but set in entity."],
    ],
    [
      'a missing key together with a type mismatch',
      { title: false },
      [
        "PrimaryKeyShouldExist: [Table(docs)]: Primary key field 'id' is required but not set.",
        "DataTypeShouldExactlyMatch: [Table(docs)]: Field 'title' type mismatch. Expected type 'string' but got 'boolean'.",
      ],
    ],
  ])('refuse %s, writing nothing', (_, data, lines) => {
    const { client, doc } = database();
    expect(ruleLines(() => client.docs.create(data as never))).toEqual(lines);
    expect(doc('docs').share.size).toBe(0);
  });

  it.each([
    ['null in an optional field', { tags: null }],
    ['a list in a json field', { tags: ['a'] }],
    ['an object without prototype in a json field', { tags: Object.create(null) }],
    ['a listed enum value', { status: 'done' }],
  ])('accept %s', (_, extra) => {
    expect(() => database().client.docs.create({ id: 'a', title: 't', ...extra } as never)).not.toThrow();
  });

  it('store undeclared fields on a document table', () => {
    const { client } = database();
    expect(client.notes.create({ id: 'n', body: 'b', mood: 'calm' })).toEqual({ id: 'n', body: 'b', mood: 'calm' });
  });
});

describe('update rules', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the primary key', { id: 'b' }, ["PrimaryKeyShouldNotBeUpdated: [Table(docs)]: Primary key field 'id' can't be updated."]],
    ['null for a required field', { title: null }, ["DataTypeShouldMatch: [Table(docs)]: Field 'title' is required but not set."]],
    ['a wrong type', { rank: '1' }, ["DataTypeShouldMatch: [Table(docs)]: Field 'rank' type mismatch. Expected number got string."]],
    [
      'an enum value not listed',
      { status: 'x' },
      ["DataTypeShouldMatch: [Table(docs)]: Field 'status' value 'x' is not valid. Expected one of [todo, done]."],
    ],
    ['an undeclared field', { extra: 1 }, ["DataTypeShouldMatch: [Table(docs)]: Field 'extra' is not defined but set in entity."]],
  ])('refuse %s', (_, data, lines) => {
    const { client } = database();
    client.docs.create({ id: 'a', title: 't' });
    expect(ruleLines(() => client.docs.update('a', data as never))).toEqual(lines);
    expect(client.docs.get('a')).toEqual({ id: 'a', title: 't', rank: 0 });
  });

  it('leave a field given as absent untouched', () => {
    const { client } = database();
    client.docs.create({ id: 'a', title: 't', status: 'todo' });
    client.docs.update('a', { status: undefined, title: 'u' });
    expect(client.docs.get('a')).toMatchObject({ title: 'u', status: 'todo' });
  });
});

describe('the reserved field', () => {
  it.each([
    ['insert', (adapter: YjsDBAdapter) => adapter.table('docs').insert({ data: { id: 'a', title: 't', $$DELETED: false } })],
    ['update', (adapter: YjsDBAdapter) => adapter.table('docs').update({ data: { $$DELETED: false }, where: { byKey: 'a' } })],
  ])('cannot be set by %s', (_, write) => {
    const { adapter } = database();
    expect(ruleLines(() => write(adapter))).toEqual(["SetPreservedFields: [Table(docs)]: Field '$$DELETED' is reserved keyword and can't be set."]);
  });

  it('cannot be set through a document table either', () => {
    const { client } = database();
    expect(ruleLines(() => client.notes.create({ id: 'n', $$DELETED: false }))).toEqual([
      "SetPreservedFields: [Table(notes)]: Field '$$DELETED' is reserved keyword and can't be set.",
    ]);
  });
});
