import { ClipboardAdapterConfigExtension, DuplicateServiceDefinitionError } from '@framework/global';
import { Slice } from '@framework/store';
import type { SliceSnapshot, TransformerMiddleware } from '@framework/store';
import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from 'lz-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { BlockStdScope } from '../../scope/block-std-scope';
import { createTestStore } from '../../../store/__tests__/test-doc';
import { Clipboard } from '../clipboard';
import { encodeClipboardWrapper } from '../clipboard-wrapper';
import { isImagesOnlyHtml } from '../raw-clipboard-lookup';
import {
  PlainTextTestAdapter,
  createClipboardWorkspace,
  editorWith,
  noteContent,
  paragraphSnapshot,
  paragraphTexts,
  pasteEvent,
  recordClipboard,
  testClipboardConfigExtensions,
} from './clipboard-fixture';
import type { RecordedClipboard } from './clipboard-fixture';

const WRAPPER = /^<div data-strandwork-snapshot="([A-Za-z0-9+\-$]*)">(.*)<\/div>$/s;

let system: RecordedClipboard;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  system = recordClipboard();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The record inside a written wrapper, and its content. */
function unwrap(html: string): { record: Record<string, string>; content: string } {
  const match = WRAPPER.exec(html);
  if (!match) throw new Error(`not a clipboard wrapper: ${html}`);
  return { record: JSON.parse(decompressFromEncodedURIComponent(match[1]!)) as Record<string, string>, content: match[2]! };
}

/** A wrapper as another application or site could put it on the clipboard. */
function foreignWrapper(snapshot: SliceSnapshot, content = ''): string {
  return encodeClipboardWrapper({ 'STRANDWORK/SNAPSHOT': JSON.stringify({ snapshot, blobs: {} }) }, content);
}

function sliceOf(store: ReturnType<typeof editorWith>['store'], ...ids: string[]): Slice {
  return Slice.fromModels(
    store,
    ids.map((id) => store.getModelById(id)!),
  );
}

describe('wrapper format', () => {
  it('is a div with the compressed record as its only attribute, byte for byte', () => {
    expect(encodeClipboardWrapper({ 'image/png': '' }, '')).toBe('<div data-strandwork-snapshot="N4Iglgtghg5gpgegA4DsYgFwhAXyA"></div>');
    expect(encodeClipboardWrapper({ 'image/png': '', 'STRANDWORK/SNAPSHOT': '{}' }, '<p>x</p>')).toBe(
      '<div data-strandwork-snapshot="N4Iglgtghg5gpgegA4DsYgFwhAGhAZQBUAlAQQDkARAdQHliBpBfc0gBXwAlbDMRgAviAFA"><p>x</p></div>',
    );
  });
});

describe('copy', () => {
  it('writes a paragraph as plain text and as the wrapper holding the snapshot and an empty image entry', async () => {
    const { store, clipboard } = editorWith(['Hi'], { docId: 'doc' });
    await clipboard.copySlice(sliceOf(store, 'Hi'));
    const texts = await system.lastTexts();
    expect(Object.keys(texts).sort()).toEqual(['text/html', 'text/plain']);
    expect(texts['text/plain']).toBe('Hi');
    const { record, content } = unwrap(texts['text/html']!);
    expect(content).toBe('<p>Hi</p>');
    expect(Object.keys(record)).toEqual(['image/png', 'STRANDWORK/SNAPSHOT']);
    expect(record['image/png']).toBe('');
    expect(JSON.parse(record['STRANDWORK/SNAPSHOT']!)).toEqual({
      snapshot: {
        type: 'slice',
        workspaceId: 'clip-workspace',
        pageId: 'doc',
        content: [
          {
            type: 'block',
            id: '',
            flavour: 'quorvantis:note',
            props: {},
            children: [
              {
                type: 'block',
                id: 'Hi',
                flavour: 'quorvantis:paragraph',
                version: 1,
                props: { type: 'text', text: { '$strandwork:internal:text$': true, delta: [{ insert: 'Hi' }] }, collapsed: false },
                children: [],
              },
            ],
          },
        ],
      },
      blobs: {},
    });
  });

  it.each([
    ['a blob', () => new Blob(['png bytes'], { type: 'image/png' })],
    ['a text', () => 'png bytes'],
  ])('writes an image alone when the build gives only an image, as %s', async (_name, image) => {
    const { clipboard } = editorWith([]);
    await clipboard.writeToClipboard((record) => ({ ...record, 'image/png': image() }));
    const written = system.writes.at(-1)!;
    expect(Object.keys(written)).toEqual(['image/png']);
    expect(written['image/png']!.type).toBe('image/png');
    expect(await written['image/png']!.text()).toBe('png bytes');
  });

  it('still writes the wrapper when the build gives only empty entries', async () => {
    const { clipboard } = editorWith([]);
    await clipboard.writeToClipboard((record) => record);
    const texts = await system.lastTexts();
    expect(texts).toEqual({ 'text/html': '<div data-strandwork-snapshot="N4Iglgtghg5gpgegA4DsYgFwhAXyA"></div>' });
  });

  it('carries the entries of a feature in the wrapper', async () => {
    const { clipboard } = editorWith([]);
    await clipboard.writeToClipboard((record) => ({ ...record, 'text/plain': 'rows', 'text/html': '<table></table>', 'feature/rows': '[1,2]' }));
    const texts = await system.lastTexts();
    expect(texts['text/plain']).toBe('rows');
    expect(unwrap(texts['text/html']!)).toEqual({ record: { 'image/png': '', 'feature/rows': '[1,2]' }, content: '<table></table>' });
  });

  it('writes the wrapper with its payload beside plain text when the HTML comes out empty', async () => {
    // Blocks without HTML rules (an image) export no HTML; the wrapper was then left out and a paste lost the blocks.
    const { clipboard } = editorWith([]);
    await clipboard.writeToClipboard((record) => ({ ...record, 'text/plain': 'a', 'STRANDWORK/SNAPSHOT': '{"snapshot":1}' }));
    const texts = await system.lastTexts();
    expect(texts['text/plain']).toBe('a');
    expect(unwrap(texts['text/html']!)).toEqual({ record: { 'image/png': '', 'STRANDWORK/SNAPSHOT': '{"snapshot":1}' }, content: '' });
  });

  it('rejects when the platform refuses the write', async () => {
    const { store, clipboard } = editorWith(['Hi']);
    vi.mocked(navigator.clipboard.write).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(clipboard.copySlice(sliceOf(store, 'Hi'))).rejects.toThrow('denied');
  });

  it('can copy from a std that was never rendered or mounted, with only the adapter configs', async () => {
    const store = createTestStore({ workspace: createClipboardWorkspace() });
    store.addBlock('quorvantis:page', { id: 'r' });
    store.addBlock('quorvantis:note', { id: 'n' }, 'r');
    const std = new BlockStdScope({ store, extensions: testClipboardConfigExtensions });
    await std.get(Clipboard).copySlice(Slice.fromModels(store, [store.getModelById('n')!]));
    expect(system.writes).toHaveLength(1);
  });
});

describe('paste', () => {
  it('pastes the wrapper of another doc with fresh ids through the snapshot adapter', async () => {
    const source = editorWith(['one', 'two'], { docId: 'source' });
    await source.clipboard.copySlice(sliceOf(source.store, 'one', 'two'));
    const texts = await system.lastTexts();
    const target = editorWith(['x'], { docId: 'target' });
    // The copied paragraphs travel in a note, so they are pasted under the page.
    const slice = await target.clipboard.paste(pasteEvent(texts), target.store, 'r', 1);
    const [first, pasted] = target.store.getModelById('r')!.children;
    expect(first!.id).toBe('n');
    expect(slice!.content.map((draft) => draft.id)).toEqual([pasted!.id]);
    expect(pasted!.id).not.toBe('');
    expect(pasted!.children.map((m) => (m.props as { text: { toString(): string } }).text.toString())).toEqual(['one', 'two']);
    expect(pasted!.children.map((m) => m.id)).not.toContain('one');
  });

  it('moves the blocks when this editor pastes its own copy of the same doc', async () => {
    const { store, clipboard } = editorWith(['a', 'b', 'c']);
    await clipboard.copySlice(Slice.fromModels(store, [store.getModelById('n')!]));
    const fromNote = await system.lastTexts();
    // A copy of the whole note: pasting it under the page moves the note itself.
    store.addBlock('quorvantis:note', { id: 'n2' }, 'r');
    await clipboard.paste(pasteEvent(fromNote), store, 'r', 2);
    expect(store.getModelById('r')!.children.map((m) => m.id)).toEqual(['n2', 'n']);
    expect(store.getModelById('n')!.children.map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  // A wrapper made elsewhere named ids of existing blocks and so decided which of them moved.
  it.each([
    [
      'a wrapper made elsewhere',
      (texts: Record<string, string>) => ({
        ...texts,
        'text/html': foreignWrapper({ type: 'slice', workspaceId: 'clip-workspace', pageId: 'doc', content: [paragraphSnapshot('forged', 'a')] }),
      }),
    ],
    ['the same copy pasted by another editor of the doc', (texts: Record<string, string>) => texts],
  ])('inserts new blocks and moves nothing for %s', async (_name, tamper) => {
    const { store, clipboard } = editorWith(['a', 'b'], { docId: 'doc' });
    await clipboard.copySlice(sliceOf(store, 'a'));
    const texts = tamper(await system.lastTexts());
    const other = new BlockStdScope({ store, extensions: testClipboardConfigExtensions }).get(Clipboard);
    const pasted = await other.paste(pasteEvent(texts), store, 'n', 2);
    const ids = store.getModelById('n')!.children.map((m) => m.id);
    expect(ids.slice(0, 2)).toEqual(['a', 'b']);
    expect(ids).toHaveLength(3);
    expect(pasted!.content[0]!.id).not.toBe('a');
  });

  it('pastes HTML from another application through the HTML adapter', async () => {
    const { store, clipboard } = editorWith([]);
    await clipboard.paste(pasteEvent({ 'text/html': '<meta charset="utf-8"><p>from</p><p>web</p>', 'text/plain': 'from\nweb' }), store, 'n');
    expect(noteContent(store)).toEqual(['p:html:from', 'p:html:web']);
  });

  it('pastes plain text alone through the plain-text adapter', async () => {
    const { store, clipboard } = editorWith([]);
    await clipboard.paste(pasteEvent({ 'text/plain': 'line one\nline two' }), store, 'n');
    expect(noteContent(store)).toEqual(['p:text:line one', 'p:text:line two']);
  });

  it('pastes the file of an image shown by HTML through the image adapter, not the HTML', async () => {
    const { store, clipboard } = editorWith([]);
    const uploads: Map<string, unknown>[] = [];
    clipboard.use(({ assetsManager }) => void uploads.push(assetsManager.uploadingAssetsMap));
    const file = new File([new Uint8Array(12)], 'shot.png', { type: 'image/png' });
    await clipboard.paste(pasteEvent({ 'text/html': '<meta charset="utf-8"><img src="https://example.com/shot.png">' }, [file]), store, 'n');
    expect(noteContent(store)).toEqual(['image:12']);
    const imageId = store.getModelById('n')!.children[0]!.id;
    const pending = uploads.map((map) => map.get(imageId)).find(Boolean) as { blob: Blob; mapInto: (id: string) => unknown };
    expect(pending.blob).toBe(file);
    expect(pending.mapInto('blob-id')).toEqual({ sourceId: 'blob-id' });
  });

  it.each([
    ['a PDF', [new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })], ['attachment:doc.pdf']],
    [
      'one PNG and two JPEGs',
      [
        new File(['1'], 'a.png', { type: 'image/png' }),
        new File(['2'], 'b.jpg', { type: 'image/jpeg' }),
        new File(['3'], 'c.jpg', { type: 'image/jpeg' }),
      ],
      ['attachment:a.png', 'attachment:b.jpg', 'attachment:c.jpg'],
    ],
    ['two PNGs', [new File(['1'], 'a.png', { type: 'image/png' }), new File(['22'], 'b.png', { type: 'image/png' })], ['image:1', 'image:2']],
  ])('pastes %s through the adapter that accepts the whole file list', async (_name, files, expected) => {
    const { store, clipboard } = editorWith([]);
    await clipboard.paste(pasteEvent({}, files), store, 'n');
    expect(noteContent(store)).toEqual(expected);
  });

  it('gives null when no adapter reads the data, and nothing without clipboard data', async () => {
    const { store, clipboard } = editorWith([]);
    expect(await clipboard.paste(pasteEvent({ 'text/plain': '   ' }), store, 'n')).toBeNull();
    expect(await clipboard.paste({ clipboardData: null }, store, 'n')).toBeUndefined();
    expect(noteContent(store)).toEqual([]);
  });

  it('tries the next adapter when a higher one gives nothing', async () => {
    const { store, clipboard } = editorWith([]);
    const empty = foreignWrapper({ type: 'slice', workspaceId: 'w', pageId: 'p', content: [] }, '<p>inner</p>');
    await clipboard.paste(pasteEvent({ 'text/html': empty, 'text/plain': 'plain' }), store, 'n');
    // The wrapper's snapshot is empty and the wrapper holds no other entry: the raw HTML is used.
    expect(noteContent(store)).toEqual(['p:html:inner']);
  });
});

describe('bad clipboard data', () => {
  it('throws "No snapshot found" when the HTML has no wrapper', () => {
    const { clipboard } = editorWith([]);
    expect(() => clipboard.readFromClipboard(pasteEvent({ 'text/html': '<p>plain</p>' }).clipboardData)).toThrow('No snapshot found');
  });

  it.each([
    ['a payload that does not decompress', '<div data-strandwork-snapshot="!!!not-lz!!!"><p>kept</p></div>'],
    ['a payload that is not JSON', `<div data-strandwork-snapshot="${compressToEncodedURIComponent('{oops')}"><p>kept</p></div>`],
    ['a record that is a list', `<div data-strandwork-snapshot="${compressToEncodedURIComponent('[1,2]')}"><p>kept</p></div>`],
    ['a snapshot entry that is not a slice', encodeClipboardWrapper({ 'STRANDWORK/SNAPSHOT': '{"snapshot":{"type":"slice"}}' }, '<p>kept</p>')],
  ])('falls back to the plain data for %s and changes nothing else', async (_name, html) => {
    const { store, clipboard } = editorWith(['a']);
    await clipboard.paste(pasteEvent({ 'text/html': html }), store, 'n');
    expect(noteContent(store)).toEqual(['p:a', 'p:html:kept']);
  });

  it('skips record entries whose value is not a text', () => {
    const { clipboard } = editorWith([]);
    const html = `<div data-strandwork-snapshot="${compressToEncodedURIComponent(JSON.stringify({ a: 'kept', b: 3, c: { x: 1 } }))}"></div>`;
    expect(clipboard.readFromClipboard(pasteEvent({ 'text/html': html }).clipboardData)).toEqual({ a: 'kept' });
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('reads the wrapper from sanitised HTML, with scripts and handlers removed around it', () => {
    const { clipboard } = editorWith([]);
    const html = `<script>window.pwned = true</script><img src=x onerror="window.pwned = true">${encodeClipboardWrapper({ a: 'b' }, '')}`;
    expect(clipboard.readFromClipboard(pasteEvent({ 'text/html': html }).clipboardData)).toEqual({ a: 'b' });
    expect((window as { pwned?: boolean }).pwned).toBeUndefined();
  });

  it.each([
    ['before decompression', { compressed: 200, decompressed: 1_000_000 }, 'x'.repeat(500)],
    ['after decompression', { compressed: 1_000_000, decompressed: 1_000 }, 'x'.repeat(100_000)],
  ])('warns and pastes the plain data for a wrapper too large %s', async (_name, limits, text) => {
    const { store, clipboard } = editorWith([]);
    clipboard.payloadLimits = limits;
    const wrapper = encodeClipboardWrapper(
      {
        'STRANDWORK/SNAPSHOT': JSON.stringify({
          snapshot: { type: 'slice', workspaceId: 'w', pageId: 'p', content: [paragraphSnapshot(text)] },
          blobs: {},
        }),
      },
      '',
    );
    await clipboard.paste(pasteEvent({ 'text/html': wrapper, 'text/plain': 'fallback' }), store, 'n');
    expect(noteContent(store)).toEqual(['p:text:fallback']);
    expect(warn.mock.calls.some(([message]) => /^\[std:clipboard\] .*; pasting the plain clipboard data instead$/.test(String(message)))).toBe(true);
  });
});

describe('duplicate, block snapshots and middlewares', () => {
  it('duplicates a slice through the snapshot adapter without touching the system clipboard', async () => {
    const { store, clipboard } = editorWith(['one'], { docId: 'doc' });
    // What the page blocks register for duplication: new ids for the copies.
    let copies = 0;
    clipboard.use(({ slots }) =>
      slots.beforeImport.subscribe((event) => {
        if (event.type === 'block') event.snapshot.id = `copy-${++copies}`;
      }),
    );
    await clipboard.duplicateSlice(sliceOf(store, 'n'), store, 'r', 1);
    expect(store.getModelById('r')!.children.map((m) => m.id)).toEqual(['n', 'copy-1']);
    expect(noteContent(store)).toEqual(['p:one']);
    expect(store.getModelById('copy-1')!.children.map((m) => m.id)).toEqual(['copy-2']);
    expect(system.writes).toHaveLength(0);
  });

  it('pastes one block snapshot and gives its model', async () => {
    const { store, clipboard } = editorWith(['a']);
    const model = await clipboard.pasteBlockSnapshot(paragraphSnapshot('b', 'b'), store, 'n', 0);
    expect(model!.id).toBe('b');
    expect(noteContent(store)).toEqual(['p:b', 'p:a']);
  });

  it('gives every job the middlewares in use, until each occurrence is removed', async () => {
    const { store, clipboard } = editorWith(['a']);
    const calls: string[] = [];
    const middleware: TransformerMiddleware = ({ adapterConfigs }) => {
      calls.push('called');
      adapterConfigs.set('marked', true);
    };
    clipboard.use(middleware);
    clipboard.use(middleware);
    expect(clipboard.configs.get('marked')).toBe(true);
    expect(paragraphTexts(clipboard.sliceToSnapshot(sliceOf(store, 'a'))!.content)).toEqual(['a']);
    expect(calls).toHaveLength(4);
    clipboard.unuse(middleware);
    expect(clipboard.configs.has('marked')).toBe(false);
  });

  it('fails at setup when two configs share a MIME type', () => {
    const store = createTestStore({ workspace: createClipboardWorkspace() });
    const twice = [
      ...testClipboardConfigExtensions,
      ClipboardAdapterConfigExtension({ mimeType: 'text/plain', adapter: PlainTextTestAdapter, priority: 10 }),
    ];
    expect(() => new BlockStdScope({ store, extensions: twice })).toThrow(DuplicateServiceDefinitionError);
  });
});

describe('images-only HTML', () => {
  it.each([
    ['one image', '<img src="a.png">', true],
    ['an image after the charset a browser writes', '<meta charset="utf-8"><img src="a.png">', true],
    ['images with comments and blanks around them', '<!-- copied --> <img src="a.png">\n<img src="b.png">', true],
    ['a full document with a head', '<!doctype html><html><head><title>t</title></head><body><img src="a.png"></body></html>', true],
    ['an image inside a paragraph', '<p><img src="a.png"></p>', false],
    ['an image beside a link', '<img src="a.png"><a href="x">x</a>', false],
    ['text only', 'just words', false],
    ['nothing', '', false],
  ])('%s: %s', (_name, html, expected) => {
    expect(isImagesOnlyHtml(html)).toBe(expected);
  });
});
