import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { assertDocUpdate, describeMalformedUpdate } from '../doc-update-check';
import { isEmptyUpdate } from '../empty-update';

function updatesOf(build: (doc: Y.Doc) => void, options?: ConstructorParameters<typeof Y.Doc>[0]): Uint8Array {
  const doc = new Y.Doc(options);
  build(doc);
  return Y.encodeStateAsUpdate(doc);
}

// Every content kind and struct kind a real doc produces must pass: a refusal would lose a user's edit.
const VALID: Array<[string, () => Uint8Array]> = [
  ['an empty doc', () => Y.encodeStateAsUpdate(new Y.Doc())],
  [
    'map entries of every value kind',
    () =>
      updatesOf((doc) => {
        const map = doc.getMap('m');
        map.set('n', 1);
        map.set('s', 'text');
        map.set('o', { nested: [1, null, true] });
        map.set('b', new Uint8Array([1, 2]));
        map.set('u', undefined);
        map.set('sub', new Y.Map());
        map.set('doc', new Y.Doc({ guid: 'child' }));
      }),
  ],
  [
    'formatted text with an embed',
    () =>
      updatesOf((doc) => {
        const text = doc.getText('t');
        text.insert(0, 'hello world', { bold: true });
        text.insertEmbed(5, { image: 'x.png' });
        text.format(0, 3, { italic: true });
        text.delete(1, 2);
      }),
  ],
  [
    'xml elements, text and hooks',
    () =>
      updatesOf((doc) => {
        const fragment = doc.getXmlFragment('x');
        const element = new Y.XmlElement('p');
        element.setAttribute('class', 'a');
        element.insert(0, [new Y.XmlText('inside')]);
        // hooks are valid children, though the library's types leave them out
        fragment.insert(0, [element, new Y.XmlHook('hook') as unknown as Y.XmlElement]);
      }),
  ],
  [
    'arrays with deletions collected as garbage',
    () =>
      updatesOf((doc) => {
        const array = doc.getArray('a');
        array.insert(0, [1, 2, 3, 'x', { y: 1 }]);
        array.delete(1, 3);
        array.push([new Y.Array()]);
      }),
  ],
  [
    'a merge of updates with a gap (skip structs)',
    () => {
      const doc = new Y.Doc();
      const updates: Uint8Array[] = [];
      doc.on('update', (update: Uint8Array) => updates.push(update));
      for (let i = 0; i < 4; i++) doc.getMap('m').set(`k${i}`, i);
      return Y.mergeUpdates([updates[0]!, updates[2]!, updates[3]!]);
    },
  ],
  [
    'an update with only a delete set',
    () => {
      const doc = new Y.Doc();
      doc.getArray('a').insert(0, [1, 2]);
      const before = Y.encodeStateVector(doc);
      doc.getArray('a').delete(0, 1);
      return Y.encodeStateAsUpdate(doc, before);
    },
  ],
];

describe('the CRDT update check', () => {
  it.each(VALID)('accepts %s', (_what, make) => {
    expect(describeMalformedUpdate(make())).toBeNull();
  });

  it('accepts every update of a seeded run of random edits by three writers', () => {
    let seed = 4021;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const docs = [new Y.Doc(), new Y.Doc(), new Y.Doc()];
    const refused: string[] = [];
    docs.forEach((doc, i) =>
      doc.on('update', (update: Uint8Array) => {
        const problem = describeMalformedUpdate(update);
        if (problem) refused.push(`writer ${i}: ${problem}`);
      }),
    );
    for (let step = 0; step < 300; step++) {
      const doc = docs[Math.floor(random() * docs.length)]!;
      const text = doc.getText('t');
      const roll = random();
      if (roll < 0.4)
        text.insert(Math.floor(random() * (text.length + 1)), 'ab'.repeat(1 + Math.floor(random() * 3)), random() < 0.3 ? { bold: true } : undefined);
      else if (roll < 0.6 && text.length > 0) text.delete(Math.floor(random() * text.length), 1);
      else if (roll < 0.8) doc.getMap('m').set(`k${Math.floor(random() * 5)}`, random() < 0.5 ? step : { step });
      else {
        // exchange state with another writer, as sync would
        const other = docs[Math.floor(random() * docs.length)]!;
        Y.applyUpdate(other, Y.encodeStateAsUpdate(doc, Y.encodeStateVector(other)), 'sync');
      }
    }
    expect(refused, `seed 4021`).toEqual([]);
    const merged = Y.mergeUpdates(docs.map((doc) => Y.encodeStateAsUpdate(doc)));
    expect(describeMalformedUpdate(merged)).toBeNull();
  });

  it.each([
    ['arbitrary bytes', new Uint8Array([1, 2, 3])],
    ['JSON text', new TextEncoder().encode('{"a":1}')],
    ['an unknown content kind', new Uint8Array([1, 1, 5, 0, 31, 0])],
    ['a varint that never ends', new Uint8Array([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])],
  ])('refuses %s', (_what, bin) => {
    expect(describeMalformedUpdate(bin)).not.toBeNull();
  });

  it('refuses a valid update with bytes after it, and every cut-off prefix of a real update', () => {
    const bin = updatesOf((doc) => doc.getText('t').insert(0, 'hello', { bold: true }));
    expect(describeMalformedUpdate(new Uint8Array([...bin, 0]))).toBe('1 bytes left over');
    for (let length = 1; length < bin.length; length++) {
      expect(describeMalformedUpdate(bin.slice(0, length)), `prefix of ${length}`).not.toBeNull();
    }
  });

  it('refuses values that are not bytes', () => {
    for (const value of [null, 'text', [0, 0], new Uint16Array(2), new ArrayBuffer(2)]) {
      expect(describeMalformedUpdate(value as unknown as Uint8Array), String(value)).toBe('not a byte array');
    }
  });

  it('names the doc when it refuses a push', () => {
    expect(() => assertDocUpdate({ docId: 'doc-7', bin: new Uint8Array([1, 2, 3]) })).toThrow(
      /^Cannot store an update of doc "doc-7": its bytes are not a CRDT update/,
    );
    expect(() => assertDocUpdate({ docId: 'doc-7', bin: new Uint8Array() })).not.toThrow();
  });
});

describe('isEmptyUpdate', () => {
  it.each([
    [[], true],
    [[0, 0], true],
    [[0], false],
    [[0, 0, 0], false],
    [[0, 1], false],
    [[...Y.encodeStateAsUpdate(new Y.Doc())], true],
  ])('%j → %s', (bytes, empty) => {
    expect(isEmptyUpdate(new Uint8Array(bytes))).toBe(empty);
  });
});
