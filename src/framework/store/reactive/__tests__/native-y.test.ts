import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { Boxed, NATIVE_UNIQ_IDENTIFIER } from '../boxed';
import { isPlainRecord } from '../is-plain-record';
import { fromYValue, toYValue } from '../native-y';
import { Text } from '../text/text';
import { createYReplicas } from './y-replicas';

function store(value: unknown): { doc: Y.Doc; root: Y.Map<unknown>; stored: unknown } {
  const doc = new Y.Doc();
  const root = doc.getMap<unknown>('root');
  root.set('value', toYValue(value));
  return { doc, root, stored: root.get('value') };
}

describe('isPlainRecord', () => {
  class Point {
    x = 1;
  }
  it.each([
    ['an object literal', { a: 1 }, true],
    ['a record without prototype', Object.create(null) as object, true],
    ['a list', [1], false],
    ['a date', new Date(0), false],
    ['a class instance', new Point(), false],
    ['a text', new Text('a'), false],
    ['a boxed value', new Boxed(1), false],
    ['null', null, false],
    ['a string', 'a', false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isPlainRecord(value)).toBe(expected);
  });
});

describe('toYValue and fromYValue', () => {
  it('stores every kind in its CRDT form (golden)', () => {
    const { root } = store({
      scalar: 1,
      flag: true,
      none: null,
      name: 'n',
      list: [1, { a: 'x' }],
      text: new Text('hello'),
      boxed: new Boxed({ deep: { x: 1 } }),
    });
    const stored = root.get('value') as Y.Map<unknown>;
    expect(stored).toBeInstanceOf(Y.Map);
    expect(stored.get('list')).toBeInstanceOf(Y.Array);
    expect((stored.get('list') as Y.Array<unknown>).get(1)).toBeInstanceOf(Y.Map);
    expect(stored.get('text')).toBeInstanceOf(Y.Text);
    expect(stored.get('boxed')).toBeInstanceOf(Y.Map);
    expect(root.toJSON()).toEqual({
      value: {
        scalar: 1,
        flag: true,
        none: null,
        name: 'n',
        list: [1, { a: 'x' }],
        text: 'hello',
        boxed: { type: NATIVE_UNIQ_IDENTIFIER, value: { deep: { x: 1 } } },
      },
    });
  });

  it('reads every kind back into its plain form', () => {
    const { stored } = store({ n: 2, list: [{ a: 1 }, [2]], text: new Text('hi'), boxed: new Boxed([1, 2]) });
    const plain = fromYValue(stored) as Record<string, unknown>;
    expect(plain.n).toBe(2);
    expect(plain.list).toEqual([{ a: 1 }, [2]]);
    expect(plain.text).toBeInstanceOf(Text);
    expect((plain.text as Text).toString()).toBe('hi');
    expect(plain.boxed).toBeInstanceOf(Boxed);
    expect((plain.boxed as Boxed<number[]>).getValue()).toEqual([1, 2]);
  });

  it('keeps nested CRDT values unconverted when deep is off', () => {
    const { stored } = store({ inner: { a: 1 } });
    const shallow = fromYValue(stored, { deep: false }) as Record<string, unknown>;
    expect(shallow.inner).toBeInstanceOf(Y.Map);
    const yShallow = toYValue({ inner: { a: 1 } }, { deep: false }) as Y.Map<unknown>;
    const doc = new Y.Doc();
    doc.getMap('root').set('v', yShallow);
    expect(yShallow.get('inner')).toEqual({ a: 1 });
  });

  it('passes every result through transform, innermost values first', () => {
    const seen: string[] = [];
    toYValue(
      { a: [1] },
      {
        transform: (result, source) => {
          seen.push(`${(result as object).constructor.name}<-${JSON.stringify(source)}`);
          return result;
        },
      },
    );
    expect(seen).toEqual(['Number<-1', 'YArray<-[1]', 'YMap<-{"a":[1]}']);
    const { stored } = store({ a: [1] });
    const order: string[] = [];
    fromYValue(stored, {
      transform: (result, source) => {
        order.push(source instanceof Y.AbstractType ? source.constructor.name : String(source));
        return result;
      },
    });
    expect(order).toEqual(['1', 'YArray', 'YMap']);
  });

  it('stores a copy of a text that already belongs to a document', () => {
    const { stored: first } = store(new Text('abc'));
    const text = new Text(first as Y.Text);
    const second = store(text).stored as Y.Text;
    expect(second).not.toBe(text.yText);
    text.insert('!', 3);
    expect(second.toString()).toBe('abc');
    expect(text.toString()).toBe('abc!');
  });

  it('stores a copy of a boxed value whose map already belongs to a document', () => {
    // A CRDT value has one parent only: storing the same map twice would corrupt both places.
    const { doc, root } = store(new Boxed({ a: 1 }));
    const boxed = Boxed.fromYMap<{ a: number }>(root.get('value') as Y.Map<unknown>);
    root.set('again', toYValue(boxed));
    const copy = root.get('again') as Y.Map<unknown>;
    expect(copy).not.toBe(boxed.yMap);
    boxed.setValue({ a: 2 });
    expect(root.toJSON()).toEqual({
      value: { type: NATIVE_UNIQ_IDENTIFIER, value: { a: 2 } },
      again: { type: NATIVE_UNIQ_IDENTIFIER, value: { a: 1 } },
    });
    const replica = new Y.Doc();
    Y.applyUpdate(replica, Y.encodeStateAsUpdate(doc));
    expect(replica.getMap('root').toJSON()).toEqual(root.toJSON());
  });

  it('knows the copy of a stored boxed value as boxed, with its value, before the copy is stored', () => {
    // Regression: the detached copy read as a plain CRDT map without a value until it was stored.
    const { root } = store(new Boxed({ a: [1] }));
    const copy = toYValue(Boxed.fromYMap(root.get('value') as Y.Map<unknown>)) as Y.Map<unknown>;
    expect(copy.doc).toBeNull();
    expect(Boxed.is(copy)).toBe(true);
    expect(Boxed.fromYMap(copy).getValue()).toEqual({ a: [1] });
  });

  it('gives a detached text or boxed value its own CRDT value, not a copy', () => {
    const text = new Text('x');
    const boxed = new Boxed(1);
    expect(toYValue(text)).toBe(text.yText);
    expect(toYValue(boxed)).toBe(boxed.yMap);
  });

  it('carries every stored kind to a second document', () => {
    const { docs } = createYReplicas(2);
    const [a, b] = docs as [Y.Doc, Y.Doc];
    a.getMap('root').set('v', toYValue({ list: [{ t: new Text('q') }], box: new Boxed({ k: [1] }) }));
    const fromA = fromYValue(a.getMap('root').get('v')) as Record<string, unknown>;
    const fromB = fromYValue(b.getMap('root').get('v')) as Record<string, unknown>;
    const plain = (value: Record<string, unknown>) => ({
      text: ((value.list as Record<string, Text>[])[0]!.t as Text).toString(),
      box: (value.box as Boxed).getValue(),
    });
    expect(plain(fromB)).toEqual({ text: 'q', box: { k: [1] } });
    expect(plain(fromB)).toEqual(plain(fromA));
  });
});
