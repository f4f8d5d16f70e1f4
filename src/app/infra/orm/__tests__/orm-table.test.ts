import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { ORMClient } from '../client';
import { TABLE_ADAPTER_ORIGIN } from '../yjs-table-adapter';
import { countUpdates, database, storedLayout } from './orm-fixture';

describe('stored layout', () => {
  // Saved databases and collaborators depend on this exact form.
  it('keeps one map per record, named by its key, and marks deletes with "$$DELETED"', () => {
    const { client, doc } = database(1);
    client.docs.create({ id: 'a', title: 'Alpha', tags: ['x'], status: 'todo' });
    client.docs.create({ id: 'b', title: 'Beta' });
    client.docs.update('b', { archived: true, status: null });
    client.docs.delete('a');
    expect(storedLayout(doc('docs'))).toEqual({
      a: { id: 'a', $$DELETED: true },
      b: { id: 'b', title: 'Beta', rank: 0, archived: true, status: null },
    });
    expect(Object.keys(storedLayout(doc('docs')).b!)).toEqual(['id', 'title', 'rank', 'archived', 'status']);
    expect(Buffer.from(Y.encodeStateAsUpdate(doc('docs'))).toString('base64')).toBe(GOLDEN_UPDATE);
  });

  it('reads the stored form back in a fresh replica', () => {
    const { client, doc } = database();
    Y.applyUpdate(doc('docs'), Buffer.from(GOLDEN_UPDATE, 'base64'));
    expect(client.docs.find()).toEqual([{ id: 'b', title: 'Beta', rank: 0, archived: true, status: null }]);
    expect(client.docs.get('a')).toBeNull();
  });

  it('writes every change in one transaction with the table origin', () => {
    const { client, doc } = database();
    const origins: unknown[] = [];
    doc('docs').on('afterTransaction', (tr: Y.Transaction) => origins.push(tr.origin));
    client.docs.create({ id: 'a', title: 'A', tags: [] });
    client.docs.update('a', { title: 'B', archived: false });
    client.docs.delete('a');
    expect(origins).toEqual([TABLE_ADAPTER_ORIGIN, TABLE_ADAPTER_ORIGIN, TABLE_ADAPTER_ORIGIN]);
  });
});

// The update of the layout above for a replica with client id 1.
const GOLDEN_UPDATE =
  'AQsBACgBAWECaWQBdwFhIQEBYQV0aXRsZQEhAQFhBHRhZ3MBIQEBYQZzdGF0dXMBIQEBYQRyYW5rASgBAWICaWQBdwFiKAEBYgV0aXRsZQF3BEJldGEoAQFiBHJhbmsBfQAoAQFiCGFyY2hpdmVkAXgoAQFiBnN0YXR1cwF+KAEBYQkkJERFTEVURUQBeAEBAQEE';

describe('create, update and delete', () => {
  it('fills defaults and returns the stored record', () => {
    const { client } = database();
    expect(client.docs.create({ id: 'a', title: 'A' })).toEqual({ id: 'a', title: 'A', rank: 0 });
    expect(client.docs.create({ id: 'b', title: 'B', rank: 5 })).toEqual({ id: 'b', title: 'B', rank: 5 });
  });

  it('merges a create of an existing live key into the record', () => {
    const { client } = database();
    client.docs.create({ id: 'a', title: 'A', status: 'todo' });
    expect(client.docs.create({ id: 'a', title: 'A2' })).toEqual({ id: 'a', title: 'A2', status: 'todo', rank: 0 });
  });

  it('returns the record as it was before an update', () => {
    const { client } = database();
    client.docs.create({ id: 'a', title: 'A' });
    expect(client.docs.update('a', { title: 'B', tags: ['t'] })).toEqual({ id: 'a', title: 'A', rank: 0 });
    expect(client.docs.get('a')).toEqual({ id: 'a', title: 'B', rank: 0, tags: ['t'] });
  });

  it('answers null for an update of a missing key and writes nothing', () => {
    const { client, doc } = database();
    const updates = countUpdates(doc('docs'));
    expect(client.docs.update('ghost', { title: 'B' })).toBeNull();
    expect(updates.count).toBe(0);
    expect(doc('docs').share.size).toBe(0);
  });

  it('stores fields written to a deleted record but keeps it deleted', () => {
    const { client, doc } = database();
    client.docs.create({ id: 'a', title: 'A' });
    client.docs.delete('a');
    expect(client.docs.update('a', { title: 'late' })).toBeNull();
    expect(client.docs.get('a')).toBeNull();
    expect(storedLayout(doc('docs')).a).toEqual({ id: 'a', $$DELETED: true, title: 'late' });
  });

  it('revives a deleted key without its old fields', () => {
    const { client, doc } = database();
    client.docs.create({ id: 'a', title: 'A', tags: ['old'], archived: true });
    client.docs.delete('a');
    expect(client.docs.get('a')).toBeNull();
    expect(client.docs.create({ id: 'a', title: 'again' })).toEqual({ id: 'a', title: 'again', rank: 0 });
    expect(storedLayout(doc('docs')).a).toEqual({ id: 'a', title: 'again', rank: 0 });
  });

  it('keeps undeclared fields of a document table on delete', () => {
    const { client, doc } = database();
    client.notes.create({ id: 'n', body: 'b', mood: 'calm' });
    client.notes.delete('n');
    expect(storedLayout(doc('notes')).n).toEqual({ id: 'n', mood: 'calm', $$DELETED: true });
  });

  it('produces no CRDT update for a write of identical values', () => {
    const { client, doc } = database();
    client.docs.create({ id: 'a', title: 'A', tags: ['x', 'y'] });
    const updates = countUpdates(doc('docs'));
    client.docs.create({ id: 'a', title: 'A', tags: ['x', 'y'] });
    client.docs.update('a', { tags: ['x', 'y'], title: 'A' });
    expect(updates.count).toBe(0);
    client.docs.update('a', { tags: ['x'] });
    expect(updates.count).toBe(1);
  });

  it('stores a change made in place to a list the caller wrote before', () => {
    // Cause: the stored value was the caller's own list, so the changed list compared equal to itself.
    const { client } = database();
    const tags = ['x'];
    client.docs.create({ id: 'a', title: 'A', tags });
    tags.push('y');
    client.docs.update('a', { tags });
    expect(client.docs.get('a')?.tags).toEqual(['x', 'y']);
  });

  it('reads a top-level entry created as another type as a record', () => {
    const { client, doc } = database();
    doc('docs').getText('t');
    client.docs.create({ id: 't', title: 'T' });
    expect(client.docs.get('t')).toEqual({ id: 't', title: 'T', rank: 0 });
    expect(client.docs.keys()).toEqual(['t']);
  });

  it('counts a top-level entry that never held anything as no record', () => {
    const { client, doc } = database();
    doc('docs').getMap('empty');
    expect(client.docs.find()).toEqual([]);
    expect(client.docs.get('empty')).toBeNull();
    expect(client.docs.update('empty', { title: 'x' })).toBeNull();
    expect(doc('docs').getMap('empty').size).toBe(0);
  });
});

describe('where conditions', () => {
  function seeded() {
    const db = database();
    db.client.docs.create({ id: 'a', title: 'A', status: 'done', archived: true });
    db.client.docs.create({ id: 'b', title: 'B', status: 'todo', archived: false });
    db.client.docs.create({ id: 'c', title: 'C' });
    db.client.docs.create({ id: 'd', title: 'D', archived: null as never });
    db.client.docs.create({ id: 'gone', title: 'G', status: 'todo' });
    db.client.docs.delete('gone');
    return db;
  }

  it.each<[string, object | undefined, string[]]>([
    ['no where: every live record', undefined, ['a', 'b', 'c', 'd']],
    ['an empty where: nothing', {}, []],
    ['a where whose entries are all absent: nothing', { status: undefined }, []],
    ['an exact value', { status: 'todo' }, ['b']],
    ['null: unset or null', { archived: null }, ['c', 'd']],
    ['{not}: anything else, unset included', { status: { not: 'done' } }, ['b', 'c', 'd']],
    ['several conditions at once', { status: { not: 'done' }, archived: false }, ['b']],
    ['false is a value, not "unset"', { archived: false }, ['b']],
  ])('%s', (_, where, ids) => {
    const { client } = seeded();
    expect(client.docs.find(where as never).map((r) => r.id)).toEqual(ids);
  });

  it('compares objects by identity', () => {
    const { client } = seeded();
    expect(client.docs.find({ tags: [] as string[] })).toEqual([]);
  });

  it('selects the key and one field, and lists live keys', () => {
    const { client } = seeded();
    expect(client.docs.select('status', { archived: null })).toEqual([
      { id: 'c', status: undefined },
      { id: 'd', status: undefined },
    ]);
    expect(client.docs.keys()).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('hooks', () => {
  it('run over every read in definition order, the first receiving a copy', () => {
    ORMClient.defineHook('notes', 'upper', {
      deserialize(record: Record<string, unknown>) {
        // mutating is safe: the first hook receives a copy
        record.body = String(record.body).toUpperCase();
        return record;
      },
    });
    ORMClient.defineHook('notes', 'suffix', { deserialize: (record: Record<string, unknown>) => ({ ...record, body: `${String(record.body)}!` }) });
    try {
      const { client, doc } = database();
      client.notes.create({ id: 'n', body: 'hi' });
      expect(client.notes.get('n')).toEqual({ id: 'n', body: 'HI!' });
      expect(doc('notes').getMap('n').get('body')).toBe('hi');
    } finally {
      ORMClient.hooksMap.delete('notes');
    }
  });
});
