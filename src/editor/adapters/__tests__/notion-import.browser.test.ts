import { createPageEditor, note, p, page, writeTree } from '@editor/blocks/__tests__/page-fixture';
import { fireClipboardEvent } from '@editor/blocks/root/__tests__/clipboard-harness';
import { TextSelection } from '@framework/extension';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { importNotionZip } from '../import-export';
import { notionExportZip, notionPage, zipBlob } from '../import-export/__tests__/notion-export-fixture';
import { editorStoreList } from './store-list';

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { notionImportRan?: boolean }).notionImportRan;
});

async function importPages(pages: Record<string, string>) {
  const ws = createTestWorkspace(`notion-browser-${Math.random().toString(36).slice(2)}`, { storeExtensions: editorStoreList() });
  const schema = createTestWorkspace('schema-probe', { storeExtensions: editorStoreList() }).createDoc('probe').getStore({ id: 'probe' }).schema;
  const result = await importNotionZip({ collection: ws, schema, imported: zipBlob(notionExportZip(pages)), extensions: editorStoreList() });
  const stores = result.pageIds.map((id) => ws.getDoc(id)!.getStore({ id }) as Store);
  return { result, stores };
}

/** Gives pending error and load events of the page a turn: a broken image fires its own error last. */
const imageEventsSettled = () =>
  new Promise<void>((resolve) => {
    const image = new Image();
    image.onerror = () => resolve();
    image.src = 'data:image/png;base64,broken';
  });

describe('Notion import in the browser', () => {
  it('imports a page with a script, an onerror image and a javascript: link as text, running nothing', async () => {
    const body =
      '<script>globalThis.notionImportRan = true</script>' +
      '<p id="a">Hello <img src="missing.png" onerror="globalThis.notionImportRan = true"><a href="javascript:globalThis.notionImportRan=true">there</a></p>';
    const { stores } = await importPages({ 'Page.html': notionPage('Page', body) });
    await imageEventsSettled();
    expect((globalThis as { notionImportRan?: boolean }).notionImportRan).toBeUndefined();
    const [store] = stores;
    const paragraphs = store!.getModelsByFlavour('quorvantis:paragraph');
    expect(paragraphs.map((model) => model.text!.toString())).toContain('Hellothere');
    const json = JSON.stringify(paragraphs.map((model) => model.text!.toDelta()));
    expect(json).not.toContain('javascript:');
    expect(json).not.toContain('notionImportRan');
  });

  it('sends no request to a loopback host that an imported image names', async () => {
    const probe = `http://127.0.0.1:${location.port || 80}/notion-probe-${Math.random().toString(36).slice(2)}.png`;
    const requested: string[] = [];
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      requested.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      return realFetch(input, init);
    });
    const { stores } = await importPages({ 'Page.html': notionPage('Page', `<figure class="image"><img src="${probe}"></figure>`) });
    expect(stores).toHaveLength(1);
    expect(requested.filter((url) => url.startsWith(probe))).toEqual([]);
    expect(performance.getEntriesByType('resource').filter((entry) => entry.name.startsWith(probe))).toEqual([]);
  });

  it('pastes Notion clipboard text into a paragraph as its formatted runs', async () => {
    const ws = createTestWorkspace(`notion-paste-${Math.random().toString(36).slice(2)}`, { storeExtensions: editorStoreList() });
    const store = ws.createDoc().load().getStore().load();
    writeTree(store, page(note(p('ab'))));
    store.resetHistory();
    const editor = await createPageEditor(null, { store });
    editor.std.event.active = true;
    const paragraph = store.getModelsByFlavour('quorvantis:paragraph')[0]!;
    editor.std.selection.setGroup('note', [
      editor.std.selection.create(TextSelection, { from: { blockId: paragraph.id, index: 1, length: 0 }, to: null }),
    ]);
    const notion = JSON.stringify({ blockType: 'text', editing: [['Bold', [['b']]], [' and '], ['slanted', [['i'], ['_']]]] });
    fireClipboardEvent('paste', { 'text/_notion-text-production': notion, 'text/plain': 'Bold and slanted' });
    await vi.waitFor(() =>
      expect(paragraph.text!.toDelta()).toEqual([
        { insert: 'a' },
        { insert: 'Bold', attributes: { bold: true } },
        { insert: ' and ' },
        { insert: 'slanted', attributes: { italic: true, underline: true } },
        { insert: 'b' },
      ]),
    );
  });
});
