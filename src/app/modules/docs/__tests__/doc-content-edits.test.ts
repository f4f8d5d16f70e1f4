// Edits of a doc's blocks made in the background: linking paragraphs, removing links, docs made from
// shared text and from imported orders, over a workspace on the device storage.
import 'fake-indexeddb/auto';
import { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { tree } from '../../../workspace/__tests__/storage-tab';
import { linkedDocText } from '../linked-doc-blocks';
import { orderItemText } from '../order-list';
import { splitSharedText } from '../shared-text';
import { openDocsTab } from './docs-tab';

const link = (pageId: string) => ({ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } });

const noteOf = (store: BlockStore) => store.getModelsByFlavour('quorvantis:note')[0]!;

/** The note's children by flavour, type and text, nested. */
function noteTree(store: BlockStore) {
  return tree(store)!.children.find((child) => child.flavour === 'quorvantis:note')!.children;
}

describe('addLinkedDoc', () => {
  it('appends one linking paragraph per call', async () => {
    const { docs } = await openDocsTab();
    const { id } = docs.createDoc();
    await docs.service.addLinkedDoc(id, 'other');
    await docs.service.addLinkedDoc(id, 'other');
    const paragraphs = docs.blockStore(id)!.getModelsByFlavour('quorvantis:paragraph');
    expect(paragraphs.map((model) => (model.props as unknown as { text: Text }).text.toDelta())).toEqual([[], [link('other')], [link('other')]]);
  });

  it('rejects for an unknown doc with what opening throws', async () => {
    const { docs } = await openDocsTab();
    await expect(docs.service.addLinkedDoc('missing', 'other')).rejects.toThrow('Doc record not found');
  });
});

describe('removeLinkedDoc', () => {
  it('removes blocks holding only the link, keeps text beside it, and keeps items nested under a removed one', async () => {
    const { docs } = await openDocsTab();
    const { id } = docs.createDoc();
    const store = docs.blockStore(id)!;
    const note = noteOf(store);
    store.addBlock('quorvantis:paragraph', { text: new Text([{ insert: 'see ' }, link('x')]) }, note);
    store.addBlock('quorvantis:paragraph', { text: new Text([{ insert: '  ' }, link('x'), { insert: ' ' }]) }, note);
    store.addBlock('quorvantis:paragraph', { text: linkedDocText('y') }, note);
    const item = store.addBlock('quorvantis:list', { text: new Text([link('x'), link('x')]) }, note);
    store.addBlock('quorvantis:list', { text: new Text('first nested') }, item);
    store.addBlock('quorvantis:list', { text: new Text('second nested') }, item);
    store.addBlock('quorvantis:paragraph', { text: new Text('after') }, note);
    store.addBlock('quorvantis:embed-linked-doc', { pageId: 'x' }, note);
    store.addBlock('quorvantis:embed-synced-doc', { pageId: 'y' }, note);

    await docs.service.removeLinkedDoc(id, 'x');
    expect(noteTree(store)).toEqual([
      { flavour: 'quorvantis:paragraph', text: '', children: [] },
      { flavour: 'quorvantis:paragraph', text: 'see  ', children: [] },
      { flavour: 'quorvantis:paragraph', text: ' ', children: [] },
      { flavour: 'quorvantis:list', text: 'first nested', children: [] },
      { flavour: 'quorvantis:list', text: 'second nested', children: [] },
      { flavour: 'quorvantis:paragraph', text: 'after', children: [] },
      { flavour: 'quorvantis:embed-synced-doc', children: [] },
    ]);
  });

  it("keeps a link-only item's nested items where it stood, also under a parent item", async () => {
    // A nested item holding only the link used to be deleted with its children, losing the user's writing.
    const { docs } = await openDocsTab();
    const { id } = docs.createDoc();
    const store = docs.blockStore(id)!;
    const parent = store.addBlock('quorvantis:list', { text: new Text('parent') }, noteOf(store));
    store.addBlock('quorvantis:list', { text: new Text('before') }, parent);
    const linkOnly = store.addBlock('quorvantis:list', { text: linkedDocText('x') }, parent);
    store.addBlock('quorvantis:list', { text: new Text('kept') }, linkOnly);
    store.addBlock('quorvantis:list', { text: new Text('last') }, parent);
    await docs.service.removeLinkedDoc(id, 'x');
    expect(noteTree(store)[1]!.children.map((child) => child.text)).toEqual(['before', 'kept', 'last']);
  });
});

describe('splitting shared text', () => {
  it.each([
    ['words only', '  hello  ', [{ type: 'text', value: 'hello' }]],
    [
      'words and addresses on lines',
      'read https://a.example/x?y=1 now\r\nHTTP://B.example',
      [
        { type: 'text', value: 'read' },
        { type: 'url', value: 'https://a.example/x?y=1' },
        { type: 'text', value: 'now' },
        { type: 'url', value: 'HTTP://B.example' },
      ],
    ],
    [
      'an address ending at a quote',
      'go "https://a.example/p"',
      [
        { type: 'text', value: 'go "' },
        { type: 'url', value: 'https://a.example/p' },
        { type: 'text', value: '"' },
      ],
    ],
    ['markup kept as words', '<b>hi</b>', [{ type: 'text', value: '<b>hi</b>' }]],
    ['blank lines', ' \n \n', [{ type: 'text', value: '' }]],
  ])('%s', (_, text, parts) => {
    expect(splitSharedText(text)).toEqual(parts);
  });
});

describe('createDocFromSharedText', () => {
  const titleOf = async (text: string, title?: string) => {
    const { docs } = await openDocsTab();
    const id = await docs.service.createDocFromSharedText(text, title);
    return docs.collection.meta.getDocMeta(id)!.title;
  };

  it('of one web address is titled with its host and holds an empty paragraph and one bookmark', async () => {
    const { docs } = await openDocsTab();
    const id = await docs.service.createDocFromSharedText('https://news.example.com/a/b');
    const store = docs.blockStore(id)!;
    expect(docs.collection.meta.getDocMeta(id)!.title).toBe('news.example.com');
    expect(noteTree(store)).toEqual([
      { flavour: 'quorvantis:paragraph', text: '', children: [] },
      { flavour: 'quorvantis:bookmark', children: [] },
    ]);
    expect((store.getModelsByFlavour('quorvantis:bookmark')[0]!.props as unknown as { url: string }).url).toBe('https://news.example.com/a/b');
  });

  it.each([
    ['blank lines only', ' \n\n ', undefined, 'Shared note'],
    ['words and an address', 'Look at this https://a.example', undefined, 'Look at this'],
    ['long words', 'w'.repeat(100), undefined, 'w'.repeat(80)],
    ['an address that does not parse', 'http://[bad', undefined, 'http://[bad'],
    ['a caller title of 300 characters', 'text', 't'.repeat(300), 't'.repeat(200)],
    ['a blank caller title', 'text', '   ', 'text'],
  ])('of %s is titled as expected', async (_, text, title, expected) => {
    expect(await titleOf(text, title)).toBe(expected);
  });

  it('writes words as plain paragraph text', async () => {
    const { docs } = await openDocsTab();
    const id = await docs.service.createDocFromSharedText('<img src=x onerror=alert(1)>\nsecond');
    expect(noteTree(docs.blockStore(id)!).map((child) => child.text)).toEqual(['', '<img src=x onerror=alert(1)>', 'second']);
  });
});

describe('createDoorDashOrdersDoc', () => {
  it('lists the orders under a counted heading', async () => {
    const { docs } = await openDocsTab();
    const id = await docs.service.createDoorDashOrdersDoc([{ store: 'A', date: 'D', total: '$5', itemCount: 3 }, {}]);
    const store = docs.blockStore(id)!;
    expect(docs.collection.meta.getDocMeta(id)!.title).toBe('DoorDash Orders');
    expect(noteTree(store).map((child) => child.text)).toEqual(['', 'DoorDash orders (2)', 'A · D · $5 · 3 items', 'Order']);
    const [heading, ...items] = store.getModelsByFlavour(['quorvantis:paragraph', 'quorvantis:list']).slice(1);
    expect((heading!.props as unknown as { type: string }).type).toBe('h2');
    expect(items.map((item) => (item.props as unknown as { type: string }).type)).toEqual(['bulleted', 'bulleted']);
  });

  it.each([
    [{ itemCount: 0 }, '0 items'],
    [{ store: 'A', date: '', total: '$1' }, 'A · $1'],
    [{ store: { name: 'A' }, total: 5, itemCount: 2.5 }, 'Order'],
    [{ date: 'D', itemCount: Number.NaN }, 'D'],
    [{ store: 'S', itemCount: '3' }, 'S'],
  ])('reads %j as %j', (order, expected) => {
    expect(orderItemText(order)).toBe(expected);
  });
});

describe('every content edit', () => {
  it('gives its doc reference back also when the edit fails', async () => {
    const { docs } = await openDocsTab();
    const { id } = docs.createDoc();
    const released = vi.fn();
    const open = docs.service.open.bind(docs.service);
    vi.spyOn(docs.service, 'open').mockImplementation((docId) => {
      const reference = open(docId);
      return { doc: reference.doc, release: () => (released(), reference.release()) };
    });
    vi.spyOn(docs.blockStore(id)!, 'getModelsByFlavour').mockImplementation(() => {
      throw new Error('broken');
    });
    await expect(docs.service.addLinkedDoc(id, 'x')).rejects.toThrow('broken');
    expect(released).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});
