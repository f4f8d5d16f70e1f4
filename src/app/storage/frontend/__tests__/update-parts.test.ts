import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { splitUpdate } from '../update-parts';

// A doc written as the store writes blocks: the block's entry in the root map, its fields, then its id in its
// parent's child list.
function addBlock(doc: Y.Doc, id: string, flavour: string, parent: string | null, text?: string, index?: number): void {
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  const block = new Y.Map<unknown>();
  blocks.set(id, block);
  block.set('sys:id', id);
  block.set('sys:flavour', flavour);
  block.set('sys:children', new Y.Array<string>());
  if (text !== undefined) block.set('prop:text', new Y.Text(text));
  block.set('prop:type', 'text');
  // Values of every kind the walk of the update must step over.
  const n = blocks.size;
  block.set('prop:meta', {
    n,
    f: n / 3,
    neg: -n * 100_000,
    big: 2 ** 40,
    ok: n % 2 === 0,
    none: null,
    list: [1, 'a', { b: [2] }],
    bytes: new Uint8Array([1, 2, n % 256]),
  });
  if (text !== undefined && n % 7 === 0) {
    const rich = block.get('prop:text') as Y.Text;
    rich.format(0, 4, { bold: true, link: { href: 'https://example.com' } });
    rich.insertEmbed(rich.length, { image: 'x.png' });
  }
  if (parent === null) return;
  const children = blocks.get(parent)!.get('sys:children') as Y.Array<string>;
  children.insert(index ?? children.length, [id]);
}

function addBlockAt(doc: Y.Doc, id: string, index: number): void {
  addBlock(doc, id, 'paragraph', 'note', 'Put between', index);
}

function appendParagraphs(doc: Y.Doc, from: number, to: number): void {
  for (let i = from; i < to; i += 100) {
    doc.transact(() => {
      for (let j = i; j < Math.min(to, i + 100); j++) addBlock(doc, `p${j}`, 'paragraph', 'note', `Paragraph ${j}: ${'wörds 🙂 '.repeat(8)}`);
    });
  }
}

function longDoc(paragraphs: number, clientID = 1): Y.Doc {
  const doc = new Y.Doc();
  doc.clientID = clientID;
  doc.transact(() => {
    addBlock(doc, 'page', 'page', null, 'Title');
    addBlock(doc, 'note', 'note', 'page');
  });
  appendParagraphs(doc, 0, paragraphs);
  return doc;
}

function blocksOf(doc: Y.Doc): Y.Map<Y.Map<unknown>> {
  return doc.getMap<Y.Map<unknown>>('blocks');
}

function childIds(doc: Y.Doc, id: string): string[] {
  return (blocksOf(doc).get(id)?.get('sys:children') as Y.Array<string> | undefined)?.toArray() ?? [];
}

function textOf(doc: Y.Doc, id: string): string {
  return (blocksOf(doc).get(id)!.get('prop:text') as Y.Text).toString();
}

// Applies the parts one by one; after each, every block there is as it is in the whole, and the list of the
// paragraphs' parent is the start of the whole's list.
function applyParts(parts: Uint8Array[], whole: Y.Doc): { doc: Y.Doc; firstPartBlocks: number } {
  const doc = new Y.Doc();
  const expected = blocksOf(whole).toJSON();
  const expectedList = childIds(whole, 'note');
  let firstPartBlocks = 0;
  parts.forEach((part, index) => {
    Y.applyUpdate(doc, part);
    const blocks = blocksOf(doc).toJSON();
    for (const id of Object.keys(blocks)) if (id !== 'note') expect(blocks[id], `${id} after part ${index}`).toEqual(expected[id]);
    const listed = childIds(doc, 'note');
    expect(listed, `the list after part ${index}`).toEqual(expectedList.slice(0, listed.length));
    if (index === 0) firstPartBlocks = listed.length;
  });
  return { doc, firstPartBlocks };
}

function expectSameState(actual: Y.Doc, expected: Y.Doc): void {
  expect(actual.store.pendingStructs).toBeNull();
  expect(actual.store.pendingDs).toBeNull();
  expect(Y.encodeStateVector(actual)).toEqual(Y.encodeStateVector(expected));
  expect(blocksOf(actual).toJSON()).toEqual(blocksOf(expected).toJSON());
  // The deletions came along: nothing of the source's deleted content is left in the copy.
  expect(Y.encodeStateAsUpdate(actual).byteLength).toBe(Y.encodeStateAsUpdate(expected).byteLength);
}

const SMALL_PARTS = { firstPartBytes: 16 * 1024, partBytes: 64 * 1024 };

function applyFirst(part: Uint8Array): Y.Doc {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, part);
  return doc;
}

describe('splitUpdate', () => {
  it('cuts a doc written in one go into parts of whole blocks that make the same state, its first blocks first', () => {
    const source = longDoc(3000);
    const parts = splitUpdate(Y.encodeStateAsUpdate(source), SMALL_PARTS);
    expect(parts.length).toBeGreaterThan(5);
    expect(parts[0]!.byteLength).toBeLessThan(24 * 1024);
    for (const part of parts.slice(1, -1)) expect(part.byteLength).toBeLessThan(80 * 1024);
    const { doc, firstPartBlocks } = applyParts(parts, source);
    expect(firstPartBlocks).toBeGreaterThan(20);
    expect(textOf(doc, 'page')).toBe('Title');
    expectSameState(doc, source);
  });

  // Edits made after the first 1 000 paragraphs were written, then 2 000 more paragraphs; the part holding the
  // edited blocks must hold the edits.
  const edits: [string, (doc: Y.Doc) => void, { cutBefore?: number }][] = [
    [
      'deletions alone',
      (doc) => {
        (blocksOf(doc).get('note')!.get('sys:children') as Y.Array<string>).delete(1, 1);
        blocksOf(doc).delete('p1');
        (blocksOf(doc).get('p2')!.get('prop:text') as Y.Text).delete(0, 10);
      },
      { cutBefore: 200 },
    ],
    [
      'an early paragraph retyped and a field overwritten',
      (doc) => {
        const text = blocksOf(doc).get('p2')!.get('prop:text') as Y.Text;
        text.delete(0, 9);
        text.insert(0, 'Retyped');
        blocksOf(doc).get('p900')!.set('prop:type', 'h1');
      },
      {},
    ],
    ['a paragraph put between early ones', (doc) => addBlockAt(doc, 'between', 3), {}],
    ["a map put on an early block under a later block's id", (doc) => blocksOf(doc).get('p2')!.set('p500', new Y.Map()), {}],
  ];

  it.each(edits)('keeps %s with the blocks they change', (_name, edit, { cutBefore }) => {
    const source = longDoc(1000);
    source.transact(() => edit(source));
    appendParagraphs(source, 1000, 3000);
    const parts = splitUpdate(Y.encodeStateAsUpdate(source), SMALL_PARTS);
    expect(parts.length).toBeGreaterThan(3);
    const { doc, firstPartBlocks } = applyParts(parts, source);
    if (cutBefore !== undefined) expect(firstPartBlocks).toBeLessThan(cutBefore);
    else expect(firstPartBlocks).toBeGreaterThanOrEqual(1000);
    expectSameState(doc, source);
  });

  it('takes in what another client wrote, cutting only after the last block it refers to', () => {
    const source = longDoc(3000);
    const other = new Y.Doc();
    other.clientID = 7;
    Y.applyUpdate(other, Y.encodeStateAsUpdate(source));
    other.transact(() => {
      (blocksOf(other).get('p0')!.get('prop:text') as Y.Text).insert(0, '» ');
      addBlockAt(other, 'x', 1800);
    });
    Y.applyUpdate(source, Y.encodeStateAsUpdate(other, Y.encodeStateVector(source)));
    const parts = splitUpdate(Y.encodeStateAsUpdate(source), SMALL_PARTS);
    expect(parts.length).toBeGreaterThan(3);
    const { doc, firstPartBlocks } = applyParts(parts, source);
    expect(firstPartBlocks).toBeGreaterThan(1800);
    expect(textOf(doc, 'p0')).toMatch(/^» Paragraph 0/);
    expect(childIds(doc, 'note')[1800]).toBe('x');
    expectSameState(doc, source);
  });

  // A database as the store writes one: its block with its views and its map of cells, then rows added in one go,
  // each a child block with its own map of cells under the row's id.
  function databaseDoc(rows: number, between?: (doc: Y.Doc) => void, secondHalfAt?: number): Y.Doc {
    const doc = longDoc(0);
    doc.transact(() => {
      addBlock(doc, 'db', 'database', 'note');
      const db = blocksOf(doc).get('db')!;
      const views = new Y.Map<unknown>();
      views.set('filter', { op: 'and', conditions: [] });
      db.set('prop:views', views);
      db.set('prop:cells', new Y.Map<Y.Map<unknown>>());
    });
    const addRows = (from: number, to: number) =>
      doc.transact(() => {
        const cells = blocksOf(doc).get('db')!.get('prop:cells') as Y.Map<Y.Map<unknown>>;
        for (let i = from; i < to; i++) {
          addBlock(doc, `r${i}`, 'paragraph', 'db', `Row ${i}`, secondHalfAt === undefined || i < rows / 2 ? undefined : secondHalfAt + i - rows / 2);
          const row = new Y.Map<unknown>();
          cells.set(`r${i}`, row);
          row.set('pts', { columnId: 'pts', value: i });
          row.set('nt', new Y.Text(`Note ${i}`));
        }
      });
    addRows(0, rows / 2);
    if (between) doc.transact(() => between(doc));
    addRows(rows / 2, rows);
    return doc;
  }

  // After each part: every block but the database as in the whole, the database as in the whole but for its cells,
  // which hold exactly its listed rows, each as in the whole.
  function applyDatabaseParts(parts: Uint8Array[], whole: Y.Doc): Y.Doc {
    const doc = new Y.Doc();
    const { db: expectedDb, ...expected } = blocksOf(whole).toJSON() as Record<string, Record<string, unknown>>;
    const expectedCells = expectedDb!['prop:cells'] as Record<string, unknown>;
    parts.forEach((part, index) => {
      Y.applyUpdate(doc, part);
      const { db, ...blocks } = blocksOf(doc).toJSON() as Record<string, Record<string, unknown>>;
      for (const id of Object.keys(blocks)) expect(blocks[id], `${id} after part ${index}`).toEqual(expected[id]);
      const { 'prop:cells': cells, ...fields } = db!;
      const { 'prop:cells': _all, ...expectedFields } = expectedDb!;
      expect(fields, `the database's fields after part ${index}`).toEqual({ ...expectedFields, 'sys:children': fields['sys:children'] });
      const listed = childIds(doc, 'db');
      expect(listed).toEqual(childIds(whole, 'db').slice(0, listed.length));
      expect(cells, `the cells after part ${index}`).toEqual(Object.fromEntries(listed.map((id) => [id, expectedCells[id]])));
    });
    return doc;
  }

  it.each<[string, ((doc: Y.Doc) => void) | undefined, (listedInFirst: number) => void]>([
    ['rows added in one go', undefined, (listed) => expect(listed).toBeLessThan(1000)],
    [
      "a view's setting added halfway",
      (doc) => (blocksOf(doc).get('db')!.get('prop:views') as Y.Map<unknown>).set('sort', Y.Array.from(['pts'])),
      (listed) => expect(listed).toBeGreaterThanOrEqual(1000),
    ],
  ])('cuts a database of %s with each row and its cells in one part', (_name, between, checkFirst) => {
    const source = databaseDoc(2000, between);
    const parts = splitUpdate(Y.encodeStateAsUpdate(source), SMALL_PARTS);
    expect(parts.length).toBeGreaterThan(3);
    const doc = applyDatabaseParts(parts, source);
    checkFirst(childIds(applyFirst(parts[0]!), 'db').length);
    expectSameState(doc, source);
  });

  // Rows deleted halfway, then more rows added: each lands before the first deleted entry after the last live row.
  function deleteRows(doc: Y.Doc, at: number, count: number): void {
    const db = blocksOf(doc).get('db')!;
    const children = db.get('sys:children') as Y.Array<string>;
    const cells = db.get('prop:cells') as Y.Map<unknown>;
    for (const id of children.slice(at, at + count)) {
      blocksOf(doc).delete(id);
      cells.delete(id);
    }
    children.delete(at, count);
  }

  it.each<[string, (doc: Y.Doc) => void, number | undefined]>([
    ['the rows so far deleted', (doc) => deleteRows(doc, 0, 1000), undefined],
    ['the last rows deleted', (doc) => deleteRows(doc, 900, 100), undefined],
    // Put where the deleted row was, the new rows have live rows after them: they change the middle of the list.
    ['a middle row deleted and the rows after put in its place', (doc) => deleteRows(doc, 500, 1), 500],
  ])('cuts a database with %s where what follows shows as it is in the whole', (_name, between, secondHalfAt) => {
    const source = databaseDoc(2000, between, secondHalfAt);
    const parts = splitUpdate(Y.encodeStateAsUpdate(source), SMALL_PARTS);
    const doc = applyDatabaseParts(parts, source);
    expectSameState(doc, source);
    if (secondHalfAt === undefined) {
      expect(parts.length).toBeGreaterThan(5);
      for (const part of parts.slice(1, -1)) expect(part.byteLength).toBeLessThan(80 * 1024);
    } else {
      const allButLast = new Y.Doc();
      for (const part of parts.slice(0, -1)) Y.applyUpdate(allButLast, part);
      expect(childIds(allButLast, 'db').length).toBeLessThan(1000);
    }
  });

  it("keeps rows put before a deleted end in one part when another client's row is live after it", () => {
    const other = new Y.Doc();
    other.clientID = 7;
    const source = databaseDoc(2000, (doc) => {
      Y.applyUpdate(other, Y.encodeStateAsUpdate(doc));
      addBlock(other, 'y', 'paragraph', 'db', 'From the other client');
      deleteRows(doc, 900, 100);
    });
    Y.applyUpdate(source, Y.encodeStateAsUpdate(other, Y.encodeStateVector(source)));
    expect(childIds(source, 'db').at(-1)).toBe('y');
    const parts = splitUpdate(Y.encodeStateAsUpdate(source), SMALL_PARTS);
    const doc = applyDatabaseParts(parts, source);
    expectSameState(doc, source);
  });

  it.each([
    ['a short doc', () => Y.encodeStateAsUpdate(longDoc(20))],
    ['bytes that do not decode', () => new Uint8Array(300 * 1024).fill(0xff)],
    ['an update with bytes left over', () => new Uint8Array([...Y.encodeStateAsUpdate(longDoc(2000)), 1])],
  ])('gives %s back whole', (_name, make) => {
    const bin = make();
    const parts = splitUpdate(bin, { minBytes: 1024, firstPartBytes: 16 * 1024, partBytes: 64 * 1024 });
    expect(parts).toHaveLength(1);
    expect(parts[0]).toBe(bin);
  });
});
