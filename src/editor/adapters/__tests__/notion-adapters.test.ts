import { ErrorCode, StrandworkError } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NOTION_TEXT_EXPORT_NOTICE,
  NotionHtmlAdapter,
  NotionHtmlAdapterFactoryIdentifier,
  NotionTextAdapter,
  NotionTextAdapterFactoryIdentifier,
  notionTextClipboardConfig,
} from '../index';
import type { DeltaInsert } from '../index';
import { jobWith } from './html-markdown-fixture';
import { outline, shapeOf, storeProvider } from './text-block-fixture';

afterEach(() => vi.restoreAllMocks());

const notionText = () => new NotionTextAdapter(jobWith(), storeProvider());
const notionHtml = () => new NotionHtmlAdapter(jobWith(), storeProvider());

/** The paragraph a Notion clipboard text pastes as: its deltas. */
function pasted(editing: unknown): DeltaInsert[] | null {
  const slice = notionText().toSliceSnapshot({ file: JSON.stringify({ blockType: 'text', editing }), workspaceId: 'w', pageId: 'p' });
  if (!slice) return null;
  const [note] = slice.content;
  expect(note!.flavour).toBe('quorvantis:note');
  expect(note!.props.displayMode).toBe('both');
  expect(note!.children).toHaveLength(1);
  const paragraph = note!.children[0]!;
  expect([paragraph.flavour, paragraph.props.type]).toEqual(['quorvantis:paragraph', 'text']);
  return (paragraph.props.text as { delta: DeltaInsert[] }).delta;
}

describe('NotionTextAdapter paste', () => {
  it.each<[string, unknown, DeltaInsert[] | null]>([
    ['"b" and "i" give bold and italic', [['hi', [['b'], ['i']]]], [{ insert: 'hi', attributes: { bold: true, italic: true } }]],
    ['underline, code and strike', [['x', [['_'], ['c'], ['s']]]], [{ insert: 'x', attributes: { underline: true, code: true, strike: true } }]],
    ['an unknown code gives an empty attribute map', [['hi', [['h', 'yellow']]]], [{ insert: 'hi', attributes: {} }]],
    ['no format list gives a plain delta', [['hi']], [{ insert: 'hi' }]],
    [
      'three entries give one paragraph of three deltas in order',
      [['a'], ['b', [['b']]], ['c']],
      [{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }, { insert: 'c' }],
    ],
    ['no entries give one empty paragraph', [], []],
    ['an entry whose first element is a number is skipped', [[42, [['b']]], ['ok']], [{ insert: 'ok' }]],
    ['an object or empty entry is skipped', [[{ insert: 'x' }], [], 'loose', ['ok']], [{ insert: 'ok' }]],
    [
      'a format that is not a list, or not led by a code, sets nothing',
      [['x', ['b', [1], null, ['i']]]],
      [{ insert: 'x', attributes: { italic: true } }],
    ],
    ['formats that are not a list leave the delta plain', [['x', 'b']], [{ insert: 'x' }]],
    ['an "editing" that is not a list gives no slice', { 0: ['x'] }, null],
  ])('%s', (_, editing, expected) => {
    expect(pasted(editing)).toEqual(expected);
  });

  it('throws on text that is not JSON, which the wrapper logs and answers with nothing', async () => {
    expect(() => notionText().toSliceSnapshot({ file: 'not json', workspaceId: 'w', pageId: 'p' })).toThrow(SyntaxError);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = { id: 'p', workspace: { id: 'w' } } as never;
    await expect(notionText().toSlice({ file: '{oops', workspaceId: 'w', pageId: 'p' }, store)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[store] Cannot convert slice snapshot to slice', expect.any(SyntaxError));
  });

  it('writes exactly the fixed notice on copy, whatever the slice holds', async () => {
    expect(NOTION_TEXT_EXPORT_NOTICE).toBe('{"blockType":"text","editing":[["Notion Text is not supported to be exported from Strandwork",[]]]}');
    const result = await notionText().fromSliceSnapshot();
    expect(result).toEqual({ file: NOTION_TEXT_EXPORT_NOTICE, assetsIds: [] });
  });

  it("sits in the clipboard at priority 95 under Notion's type", () => {
    expect(notionTextClipboardConfig).toEqual({ mimeType: 'text/_notion-text-production', adapter: NotionTextAdapter, priority: 95 });
  });
});

describe('operations the Notion adapters do not offer', () => {
  const cases: [string, () => unknown, string][] = [
    ['NotionTextAdapter.fromBlockSnapshot', () => notionText().fromBlockSnapshot(), 'NotionTextAdapter.fromBlockSnapshot is not implemented.'],
    ['NotionTextAdapter.fromDocSnapshot', () => notionText().fromDocSnapshot(), 'NotionTextAdapter.fromDocSnapshot is not implemented.'],
    ['NotionTextAdapter.toBlockSnapshot', () => notionText().toBlockSnapshot(), 'NotionTextAdapter.toBlockSnapshot is not implemented.'],
    ['NotionTextAdapter.toDocSnapshot', () => notionText().toDocSnapshot(), 'NotionTextAdapter.toDocSnapshot is not implemented.'],
    ['NotionHtmlAdapter.fromBlockSnapshot', () => notionHtml().fromBlockSnapshot(), 'NotionHtmlAdapter.fromBlockSnapshot is not implemented'],
    ['NotionHtmlAdapter.fromDocSnapshot', () => notionHtml().fromDocSnapshot(), 'NotionHtmlAdapter.fromDocSnapshot is not implemented'],
    ['NotionHtmlAdapter.fromSliceSnapshot', () => notionHtml().fromSliceSnapshot(), 'NotionHtmlAdapter.fromSliceSnapshot is not implemented'],
  ];
  it.each(cases)('%s throws the not-implemented error', (_, call, message) => {
    let thrown: unknown;
    try {
      call();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StrandworkError);
    expect((thrown as StrandworkError).code).toBe(ErrorCode.TransformerNotImplementedError);
    expect((thrown as StrandworkError).message).toBe(message);
  });

  it('are reached through their factories in the store list', () => {
    const provider = storeProvider();
    expect(provider.get(NotionHtmlAdapterFactoryIdentifier).get(jobWith())).toBeInstanceOf(NotionHtmlAdapter);
    expect(provider.get(NotionTextAdapterFactoryIdentifier).get(jobWith())).toBeInstanceOf(NotionTextAdapter);
  });
});

const pageHtml = (body: string, title?: string) =>
  `<html><head>${title === undefined ? '' : `<title>${title}</title>`}</head><body><article><div class="page-body">${body}</div></article></body></html>`;

describe('NotionHtmlAdapter import', () => {
  it('keeps the given page id and reads the title element as the title', async () => {
    const snapshot = await notionHtml().toDocSnapshot({ file: pageHtml('<p id="a">Body</p>', 'Plans'), pageId: 'doc-1' });
    expect(snapshot.meta.id).toBe('doc-1');
    expect(snapshot.meta.title).toBe('Plans');
    expect(snapshot.blocks.props.title).toMatchObject({ delta: [{ insert: 'Plans' }] });
    const [surface, note] = snapshot.blocks.children;
    expect(surface!.flavour).toBe('quorvantis:surface');
    expect(outline(note!.children.map(shapeOf))).toEqual(['paragraph:text "Body"']);
  });

  it('gives a page without a title element an empty title and a new id when none is given', async () => {
    const snapshot = await notionHtml().toDocSnapshot({ file: pageHtml('<p id="a">x</p>') });
    expect(snapshot.meta.title).toBe('');
    expect(snapshot.blocks.props.title).toMatchObject({ delta: [] });
    expect(snapshot.meta.id).toMatch(/^[\w-]{10}$/);
  });

  it('merges neighbouring plain runs into one delta', async () => {
    const snapshot = await notionHtml().toDocSnapshot({ file: pageHtml('<p id="a">one<span>two</span><span>three</span></p>') });
    const paragraph = snapshot.blocks.children[1]!.children[0]!;
    expect((paragraph.props.text as { delta: DeltaInsert[] }).delta).toEqual([{ insert: 'onetwothree' }]);
  });

  it('gives no slice for a page whose body makes no block', async () => {
    const adapter = notionHtml();
    await expect(adapter.toSliceSnapshot({ file: pageHtml(''), workspaceId: 'w', pageId: 'p' })).resolves.toBeNull();
    const slice = await adapter.toSliceSnapshot({ file: pageHtml('<p id="a">x</p>'), workspaceId: 'w', pageId: 'p' });
    expect(slice).toMatchObject({ type: 'slice', workspaceId: 'w', pageId: 'p' });
  });

  it('leaves out the text of scripts and styles and never writes an unsafe link', async () => {
    const body = '<p id="a">safe<script>globalThis.ran = true</script><style>p{}</style> <a href="javascript:alert(1)">click</a></p>';
    const snapshot = await notionHtml().toDocSnapshot({ file: pageHtml(body) });
    const json = JSON.stringify(snapshot);
    expect(json).not.toMatch(/ran = true|javascript:|p\{\}/);
    expect(outline(snapshot.blocks.children[1]!.children.map(shapeOf))).toEqual(['paragraph:text "safe click"']);
  });

  it('lets a failing walk reach the caller of toDoc', async () => {
    const adapter = notionHtml();
    vi.spyOn(adapter, 'toDocSnapshot').mockRejectedValue(new Error('walk failed'));
    await expect(adapter.toDoc({ file: '' })).rejects.toThrow('walk failed');
  });
});
