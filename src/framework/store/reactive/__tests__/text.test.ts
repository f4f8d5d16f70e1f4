import { effect } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { baseTextAttributes } from '../text/base-attributes';
import type { DeltaInsert } from '../text/delta';
import { Text } from '../text/text';
import { createYReplicas } from './y-replicas';

type Attrs = { bold?: true | null; italic?: true | null; link?: string | null };

/** A text stored in a fresh document, read back through a new `Text`. */
function stored(content: string | DeltaInsert<Attrs>[] = '', doc = new Y.Doc()): Text<Attrs> {
  const root = doc.getMap<unknown>('root');
  root.set('text', new Text<Attrs>(content).yText);
  return new Text<Attrs>(root.get('text') as Y.Text);
}

/** Stores a detached text and reads its content. */
function contentOf(text: Text<Attrs>): DeltaInsert<Attrs>[] {
  return stored(text.toDelta()).toDelta();
}

describe('Text construction', () => {
  it.each<[string, string | DeltaInsert<Attrs>[] | undefined, string, number]>([
    ['a string with CRLF', 'a\r\nb', 'a\nb', 3],
    ['a delta with CRLF', [{ insert: 'a\r\n' }, { insert: 'b', attributes: { bold: true } }], 'a\nb', 3],
    ['nothing', undefined, '', 0],
  ])('from %s', (_name, input, content, length) => {
    const text = new Text<Attrs>(input);
    expect(text.length).toBe(length);
    const doc = new Y.Doc();
    doc.getMap('root').set('t', text.yText);
    expect(text.toString()).toBe(content);
  });

  it('reports length 0 for a detached CRDT text until it changes after being stored', () => {
    const yText = new Y.Text('abc');
    const text = new Text(yText);
    expect(text.length).toBe(0);
    expect(text.deltas$.value).toEqual([]);
    new Y.Doc().getMap('root').set('t', yText);
    expect(text.length).toBe(0);
    text.insert('d', 3);
    expect(text.length).toBe(4);
    expect(text.deltas$.value).toEqual([{ insert: 'abcd' }]);
  });

  // A text made here follows its CRDT text only from its first read; one stored and edited before that must
  // still read what is stored, not what it was made with.
  it.each<[string, string | DeltaInsert<Attrs>[] | undefined, string]>([
    ['a string', 'ab', 'xab'],
    ['a delta', [{ insert: 'ab', attributes: { bold: true } }], 'xab'],
    ['nothing', undefined, 'x'],
  ])('made from %s, stored and edited before its first read, reads the stored text', (_name, input, content) => {
    const text = new Text<Attrs>(input);
    const doc = new Y.Doc();
    doc.getMap('root').set('t', text.yText);
    text.yText.insert(0, 'x');
    expect(text.length).toBe(content.length);
    expect(text.deltas$.value.map((op) => op.insert).join('')).toBe(content);
    const lengths: number[] = [];
    const stop = effect(() => void lengths.push(text.length));
    text.insert('y', 1);
    stop();
    expect(lengths).toEqual([content.length, content.length + 1]);
  });

  it('starts deltas$ from the stored content', () => {
    const text = stored([{ insert: 'a', attributes: { bold: true } }]);
    expect(text.deltas$.value).toEqual([{ insert: 'a', attributes: { bold: true } }]);
    expect(text.length).toBe(1);
  });
});

describe('Text edits', () => {
  it.each<[string, DeltaInsert<Attrs>[], (t: Text<Attrs>) => void, DeltaInsert<Attrs>[]]>([
    ['insert at the end appends', [{ insert: 'ab' }], (t) => t.insert('c', 2), [{ insert: 'abc' }]],
    [
      'insert takes the formats before it',
      [{ insert: 'a', attributes: { bold: true } }],
      (t) => t.insert('b', 1),
      [{ insert: 'ab', attributes: { bold: true } }],
    ],
    [
      'insert with attributes gets exactly those',
      [{ insert: 'a', attributes: { bold: true } }],
      (t) => t.insert('b', 1, { italic: true }),
      [
        { insert: 'a', attributes: { bold: true } },
        { insert: 'b', attributes: { italic: true } },
      ],
    ],
    ['insert of nothing does nothing', [{ insert: 'a' }], (t) => t.insert('', 5), [{ insert: 'a' }]],
    ['delete', [{ insert: 'hello' }], (t) => t.delete(1, 3), [{ insert: 'ho' }]],
    ['delete of length 0 past the end does nothing', [{ insert: 'a' }], (t) => t.delete(2, 0), [{ insert: 'a' }]],
    [
      'format',
      [{ insert: 'abc' }],
      (t) => t.format(1, 1, { bold: true }),
      [{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }, { insert: 'c' }],
    ],
    [
      'format with null removes',
      [{ insert: 'ab', attributes: { bold: true } }],
      (t) => t.format(0, 1, { bold: null }),
      [{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }],
    ],
    [
      'replace',
      [{ insert: 'hello' }],
      (t) => t.replace(1, 3, 'EY', { bold: true }),
      [{ insert: 'h' }, { insert: 'EY', attributes: { bold: true } }, { insert: 'o' }],
    ],
    ['replace with nothing of nothing', [{ insert: 'ab' }], (t) => t.replace(1, 0, ''), [{ insert: 'ab' }]],
    ['applyDelta', [{ insert: 'abc' }], (t) => t.applyDelta([{ retain: 1 }, { delete: 1 }, { insert: 'X' }]), [{ insert: 'aXc' }]],
    ['clear', [{ insert: 'abc', attributes: { bold: true } }], (t) => t.clear(), []],
    [
      'join keeps the formats of both',
      [{ insert: 'ab', attributes: { bold: true } }],
      (t) => t.join(stored([{ insert: 'cd', attributes: { italic: true } }])),
      [
        { insert: 'ab', attributes: { bold: true } },
        { insert: 'cd', attributes: { italic: true } },
      ],
    ],
    [
      'join of plain text after bold stays plain',
      [{ insert: 'ab', attributes: { bold: true } }],
      (t) => t.join(stored('cd')),
      [{ insert: 'ab', attributes: { bold: true } }, { insert: 'cd' }],
    ],
  ])('%s', (_name, initial, edit, expected) => {
    const text = stored(initial);
    edit(text);
    expect(text.toDelta()).toEqual(expected);
    expect(text.deltas$.value).toEqual(expected);
    expect(text.length).toBe(expected.reduce((sum, op) => sum + op.insert.length, 0));
  });

  it.each<[string, (t: Text<Attrs>) => void, string]>([
    ['insert past the end', (t) => t.insert('x', 4), 'Failed to insert text! Index or length out of range, index: 4, length: 1, text length: 3'],
    [
      'insert before the start',
      (t) => t.insert('xy', -1),
      'Failed to insert text! Index or length out of range, index: -1, length: 2, text length: 3',
    ],
    ['delete past the end', (t) => t.delete(2, 2), 'Failed to delete text! Index or length out of range, index: 2, length: 2, text length: 3'],
    [
      'delete of a negative length',
      (t) => t.delete(1, -1),
      'Failed to delete text! Index or length out of range, index: 1, length: -1, text length: 3',
    ],
    [
      'format past the end',
      (t) => t.format(0, 4, { bold: true }),
      'Failed to format text! Index or length out of range, index: 0, length: 4, text length: 3',
    ],
    [
      'replace past the end',
      (t) => t.replace(2, 2, 'x'),
      'Failed to replace text! The length of the text is 3, but you are trying to replace from 2 to 4',
    ],
    ['split past the end', (t) => t.split(2, 5), 'Failed to split text! Index or length out of range, index: 2, length: 5, text length: 3'],
  ])('refuses %s and changes nothing', (_name, edit, message) => {
    const text = stored('abc');
    const updates = vi.fn();
    text.yText.doc!.on('update', updates);
    expect(() => edit(text)).toThrow(message);
    expect(updates).not.toHaveBeenCalled();
    expect(text.toString()).toBe('abc');
  });

  it('refuses writes to a text that belongs to no document, and still reads it', () => {
    const text = new Text('abc');
    expect(() => text.insert('x', 0)).toThrow('Failed to transact text! yText is not attached to a doc');
    expect(text.length).toBe(3);
    expect(text.toString()).toBe('abc');
  });

  it('runs every edit as a transaction whose origin is the client id of the document', () => {
    const doc = new Y.Doc();
    const text = stored('abc', doc);
    const origins: unknown[] = [];
    doc.on('afterTransaction', (transaction: Y.Transaction) => origins.push(transaction.origin));
    text.insert('x', 0);
    text.format(0, 1, { bold: true });
    text.replace(0, 1, 'y');
    text.split(2);
    expect(origins).toEqual([doc.clientID, doc.clientID, doc.clientID, doc.clientID]);
  });

  it('checks ranges against the text as it is inside an open transaction', () => {
    // The length signal only follows once the outermost transaction ends.
    const doc = new Y.Doc();
    const text = stored('', doc);
    doc.transact(() => {
      text.insert('abc', 0);
      text.insert('d', 3);
      text.delete(0, 1);
    });
    expect(text.toString()).toBe('bcd');
  });
});

describe('Text split', () => {
  it.each<[string, DeltaInsert<Attrs>[], [number, number?], DeltaInsert<Attrs>[], DeltaInsert<Attrs>[]]>([
    ['split(3) of hello', [{ insert: 'hello' }], [3], [{ insert: 'hel' }], [{ insert: 'lo' }]],
    ['split(1, 2) of hello', [{ insert: 'hello' }], [1, 2], [{ insert: 'h' }], [{ insert: 'lo' }]],
    ['split at the end', [{ insert: 'ab' }], [2], [{ insert: 'ab' }], []],
    ['split at the start', [{ insert: 'ab' }], [0], [], [{ insert: 'ab' }]],
    [
      'split inside a formatted run keeps its attributes and the later runs',
      [{ insert: 'abc' }, { insert: 'def', attributes: { bold: true } }, { insert: 'g', attributes: { italic: true } }],
      [4],
      [{ insert: 'abc' }, { insert: 'd', attributes: { bold: true } }],
      [
        { insert: 'ef', attributes: { bold: true } },
        { insert: 'g', attributes: { italic: true } },
      ],
    ],
    [
      'split at a run boundary',
      [{ insert: 'ab' }, { insert: 'cd', attributes: { bold: true } }],
      [2],
      [{ insert: 'ab' }],
      [{ insert: 'cd', attributes: { bold: true } }],
    ],
  ])('%s', (_name, initial, [index, length], left, right) => {
    const text = stored(initial);
    const rest = text.split(index, length);
    expect(text.toDelta()).toEqual(left);
    expect(rest.yText.doc).toBeNull();
    expect(rest.length).toBe(right.reduce((sum, op) => sum + op.insert.length, 0));
    expect(contentOf(rest)).toEqual(right);
  });

  it('refuses a text holding a non-string insert and changes nothing', () => {
    const text = stored('ab');
    text.yText.doc!.transact(() => text.yText.insertEmbed(1, { image: 'x' }));
    expect(() => text.split(0)).toThrow('This text cannot be split because it contains non-string insert.');
    expect(text.yText.toDelta()).toEqual([{ insert: 'a' }, { insert: { image: 'x' } }, { insert: 'b' }]);
  });

  it('binds the rest to the same change callback', () => {
    const callback = vi.fn();
    const text = stored('abcd');
    text.bind(callback);
    const rest = text.split(2);
    const doc = new Y.Doc();
    doc.getMap('root').set('t', rest.yText);
    callback.mockClear();
    rest.insert('!', 0);
    expect(callback).toHaveBeenCalledWith(rest.yText, true);
  });
});

describe('Text reads', () => {
  const delta: DeltaInsert<Attrs>[] = [{ insert: 'abc' }, { insert: 'def', attributes: { bold: true } }];
  it.each<[string, number, number | undefined, DeltaInsert<Attrs>[]]>([
    ['(0) is the whole delta', 0, undefined, delta],
    ['(2, 2) is empty', 2, 2, []],
    ['(0, 0) is empty', 0, 0, []],
    ['(3, 1) is empty', 3, 1, []],
    ['(2, 4) spans two runs', 2, 4, [{ insert: 'c' }, { insert: 'd', attributes: { bold: true } }]],
    ['(1) runs to the end', 1, undefined, [{ insert: 'bc' }, { insert: 'def', attributes: { bold: true } }]],
    ['(4, 5) inside one run', 4, 5, [{ insert: 'e', attributes: { bold: true } }]],
    ['(0, 3) ends at a run boundary', 0, 3, [{ insert: 'abc' }]],
  ])('sliceToDelta%s', (_name, begin, end, expected) => {
    expect(stored(delta).sliceToDelta(begin, end)).toEqual(expected);
  });

  it('clones into a detached, independent text with the same callback', () => {
    const callback = vi.fn();
    const source = stored([{ insert: 'ab', attributes: { bold: true } }]);
    source.bind(callback);
    const copy = source.clone();
    expect(copy.yText).not.toBe(source.yText);
    expect(copy.yText.doc).toBeNull();
    expect(copy.toDelta()).toEqual(source.toDelta());
    const other = new Y.Doc();
    other.getMap('root').set('t', copy.yText);
    source.insert('x', 0);
    expect(copy.toString()).toBe('ab');
    callback.mockClear();
    copy.insert('y', 2);
    expect(callback).toHaveBeenCalledWith(copy.yText, true);
    expect(source.toString()).toBe('xab');
  });
});

describe('Text across replicas', () => {
  it('updates length, deltas$ and the callback with isLocal false on remote changes', () => {
    const { docs } = createYReplicas(2);
    const [a, b] = docs as [Y.Doc, Y.Doc];
    a.getMap('root').set('t', new Text('ab').yText);
    const textA = new Text<Attrs>(a.getMap('root').get('t') as Y.Text);
    const textB = new Text<Attrs>(b.getMap('root').get('t') as Y.Text);
    const onA = vi.fn();
    const onB = vi.fn();
    textA.bind(onA);
    textB.bind(onB);
    const lengths: number[] = [];
    const stop = effect(() => void lengths.push(textB.length));
    textA.insert('c', 2, { bold: true });
    stop();
    expect(onA).toHaveBeenCalledWith(textA.yText, true);
    expect(onB).toHaveBeenCalledWith(textB.yText, false);
    expect(lengths).toEqual([2, 3]);
    expect(textB.deltas$.value).toEqual([{ insert: 'ab' }, { insert: 'c', attributes: { bold: true } }]);
    expect(textB.toDelta()).toEqual(textA.toDelta());
  });

  it('keeps one observer per CRDT text however many texts are made over it', () => {
    const text = stored('a');
    for (let i = 0; i < 10; i++) new Text(text.yText);
    expect((text.yText as unknown as { _eH: { l: unknown[] } })._eH.l.length).toBe(1);
  });
});

describe('Text change listeners', () => {
  // The first text over a CRDT text keeps its listener in a slot of its own; a second one moves both into a
  // map. Each step of a case binds ("+a"), binds anew ("*a") or unbinds ("-a") one of three texts.
  it.each<[string, string[], string[]]>([
    ['one text', ['+a'], ['a']],
    ['three texts, in binding order', ['+b', '+a', '+c'], ['b', 'a', 'c']],
    ['the first unbound', ['+a', '+b', '+c', '-a'], ['b', 'c']],
    ['the only one unbound, then another bound', ['+a', '-a', '+b'], ['b']],
    ['the first bound anew keeps its place', ['+a', '+b', '*a'], ['a2', 'b']],
    ['a single text bound anew', ['+a', '*a'], ['a2']],
    ['all unbound', ['+a', '+b', '-b', '-a'], []],
  ])('%s', (_name, steps, expected) => {
    const first = stored('x');
    const texts: Record<string, Text<Attrs>> = { a: first, b: new Text<Attrs>(first.yText), c: new Text<Attrs>(first.yText) };
    const heard: string[] = [];
    for (const step of steps) {
      const name = step.slice(1);
      if (step.startsWith('-')) texts[name]!.bind(undefined);
      else texts[name]!.bind(() => void heard.push(step.startsWith('*') ? `${name}2` : name));
    }
    first.insert('y', 0);
    expect(heard).toEqual(expected);
  });

  it('calls a bound object with the text it is bound to, the rest of a split included', () => {
    const calls: [unknown, boolean][] = [];
    const reporter = { onChange: (text: unknown, isLocal: boolean) => void calls.push([text, isLocal]) };
    const text = stored('abcd');
    text.bind(reporter);
    text.insert('!', 0);
    const rest = text.split(2);
    new Y.Doc().getMap('root').set('t', rest.yText);
    calls.length = 0;
    rest.insert('?', 0);
    expect(calls).toEqual([[rest, true]]);
  });
});

describe('baseTextAttributes', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['drops values that do not fit', { bold: 'yes', link: 'x' }, { link: 'x' }],
    ['keeps true and null marks', { bold: true, italic: null, code: true }, { bold: true, italic: null, code: true }],
    ['drops a link that is not a string', { link: 3, strike: true }, { strike: true }],
    ['passes over unknown fields', { color: 'red', underline: true }, { underline: true }],
  ])('%s', (_name, input, expected) => {
    const parsed = baseTextAttributes.parse(input);
    expect(Object.fromEntries(Object.entries(parsed).filter(([, value]) => value !== undefined))).toEqual(expected);
  });
});
