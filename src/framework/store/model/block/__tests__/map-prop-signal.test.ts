import { effect, type Signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { fromYValue } from '../../../reactive/native-y';
import { Text } from '../../../reactive/text/text';
import type { StoreRef } from '../../../store/store-ref';
import { SyncController } from '../sync-controller';
import { REMOTE, connect, createBlocksDoc } from './fixtures';

// Counts the conversions of whole maps while keeping what they do.
vi.mock('../../../reactive/native-y', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../reactive/native-y')>();
  return { ...original, fromYValue: vi.fn(original.fromYValue) };
});

type Rows = Record<string, Record<string, unknown>>;

const editable = { readonly: false } as unknown as StoreRef;

// Texts compared by content: two `Text` objects over one CRDT text are the same value.
function plain(value: unknown): unknown {
  if (value instanceof Text) return `text:${value.toString()}`;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  }
  return value;
}

/** A paragraph whose `style` map holds rows a, b and c (c with a text), its signal read, on two replicas. */
function followedRows() {
  const local = createBlocksDoc(1);
  const remote = createBlocksDoc(2);
  connect([local.doc, remote.doc]);
  local.crud.addBlock('page', 'test:page');
  local.crud.addBlock('note', 'test:note', {}, 'page');
  local.crud.addBlock('p', 'test:paragraph', { style: { a: { n: 1 }, b: { n: 2 }, c: { t: new Text('x') } } }, 'note');
  const yBlock = local.yBlocks.get('p')!;
  const reports: string[] = [];
  const controller = new SyncController(local.schema, yBlock, editable, (name) => reports.push(name));
  const props = controller.model.props as Record<string, unknown>;
  const signal = props['style$'] as Signal<Rows>;
  // The first change gives the signal a plain record; the cases start from there.
  (props['style'] as Rows)['seed'] = { n: 0 };
  const stored = () => yBlock.get('prop:style') as Y.Map<unknown>;
  const remoteRows = () => remote.yBlocks.get('p')!.get('prop:style') as Y.Map<Y.Map<unknown>>;
  return { local, remote, props, rows: () => props['style'] as Rows, signal, stored, remoteRows, reports };
}

type Fixture = ReturnType<typeof followedRows>;

describe('the signal of a map prop', () => {
  it.each<[string, (fixture: Fixture) => void, string[]]>([
    ['a new row written locally', ({ rows }) => (rows()['d'] = { n: 4 }), ['d']],
    ['a row replaced locally', ({ rows }) => (rows()['a'] = { n: 9 }), ['a']],
    ['a row deleted locally', ({ rows }) => delete rows()['b'], ['b']],
    ['a field inside a row', ({ rows }) => (rows()['a']!['n'] = 5), ['a']],
    ['a field inside a row, remotely', ({ remoteRows }) => remoteRows().get('a')!.set('n', 7), ['a']],
    ['a new row, remotely', ({ remoteRows }) => remoteRows().set('e', new Y.Map([['n', 3]])), ['e']],
    ['a text inside a row, remotely', ({ remoteRows }) => (remoteRows().get('c')!.get('t') as Y.Text).insert(1, 'y'), ['c']],
    [
      'several rows in one transaction',
      ({ local, rows }) =>
        local.doc.transact(() => {
          rows()['a']!['n'] = 6;
          rows()['f'] = { n: 8 };
        }),
      ['a', 'f'],
    ],
  ])('after %s, holds the stored rows and keeps the untouched rows as they were', (_name, change, touched) => {
    const fixture = followedRows();
    const before = fixture.signal.value;
    change(fixture);
    const after = fixture.signal.value;
    expect(after).not.toBe(before);
    expect(plain(after)).toEqual(plain(fromYValue(fixture.stored())));
    for (const key of Object.keys(before)) {
      if (!touched.includes(key)) expect(after[key]).toBe(before[key]);
    }
    for (const key of touched) if (key in before && key in after) expect(after[key]).not.toBe(before[key]);
  });

  it('converts the whole map at most once, whatever the number of rows written one by one', () => {
    const { local, rows, signal, stored } = followedRows();
    const conversions = vi.mocked(fromYValue);
    const wholeMapConversions = () => conversions.mock.calls.filter(([value]) => value === stored()).length;
    const start = wholeMapConversions();
    local.doc.transact(() => {
      for (let i = 0; i < 50; i++) rows()[`batch-${i}`] = { n: i };
    });
    for (let i = 0; i < 50; i++) rows()[`single-${i}`] = { n: i };
    expect(wholeMapConversions() - start).toBeLessThanOrEqual(1);
    expect(Object.keys(signal.value)).toHaveLength(stored().size);
    expect(plain(signal.value)).toEqual(plain(fromYValue(stored())));
  });

  it('takes a transaction that changed several rows into the signal once', () => {
    const { remote, remoteRows, signal, stored } = followedRows();
    const values: Rows[] = [];
    const stop = effect(() => void values.push(signal.value));
    remote.doc.transact(() => {
      remoteRows().get('a')!.set('n', 10);
      remoteRows().get('b')!.set('n', 20);
      (remoteRows().get('c')!.get('t') as Y.Text).insert(0, '>');
    });
    stop();
    expect(values).toHaveLength(2);
    expect(plain(values[1])).toEqual(plain(fromYValue(stored())));
    expect(plain(values[1])).toMatchObject({ a: { n: 10 }, b: { n: 20 }, c: { t: 'text:>x' } });
  });

  it('converts the whole map again after the signal was given a value of its own', () => {
    const { local, rows, signal, stored } = followedRows();
    signal.value = { own: { n: 1 } };
    expect(stored().toJSON()).toEqual({ own: { n: 1 } });
    rows()['next'] = { n: 2 };
    expect(plain(signal.value)).toEqual(plain(fromYValue(stored())));
    local.doc.transact(() => stored().delete('own'), REMOTE);
    expect(plain(signal.value)).toEqual({ next: { n: 2 } });
  });

  it('follows a map that replaced the stored one, then patches the new map', () => {
    const { remote, rows, signal, stored } = followedRows();
    remote.yBlocks.get('p')!.set('prop:style', new Y.Map([['only', new Y.Map([['n', 1]])]]));
    expect(plain(signal.value)).toEqual({ only: { n: 1 } });
    const before = signal.value;
    rows()['more'] = { n: 2 };
    expect(signal.value['only']).toBe(before['only']);
    expect(plain(signal.value)).toEqual(plain(fromYValue(stored())));
  });
});
