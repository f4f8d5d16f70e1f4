// A doc's editor and the code fetched on first need: the editor of a doc holding a database is built once the
// database's code is in, and a database that joins a page built without that code gets its page built again.
import { database, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { describe, expect, it, vi } from 'vitest';
import { BLOCK_LOADING_TAG } from '../../view-extensions/block-loading-placeholder';
import { databaseViewGroup } from '../../view-extensions/database-view-group';
import { docStore, editorTab, mountReadyEditor } from './editor-screen-harness';

const LONG = { timeout: 20_000 };

describe("the editor and the database's code", () => {
  it('rebuilds a page built before the code came in when a database joins it, then shows the real view', async () => {
    expect(databaseViewGroup.loaded$.value).toBe(false);
    const tab = editorTab();
    const store = docStore(tab, page(note(p('text', { id: 'text' }))), { id: 'plain' });
    const { editor, onEditorReady } = await mountReadyEditor(tab, { mode: 'page', page: store });
    const firstHost = editor.host;
    // The code comes in while the page is shown (the idle fetch does this), before any database is there.
    await databaseViewGroup.load();
    const noteId = store.getModelsByFlavour('quorvantis:note')[0]!.id;
    store.addBlock('quorvantis:database', { id: 'joined' }, noteId);

    await vi.waitFor(() => expect(onEditorReady.mock.calls.length).toBeGreaterThan(1), LONG);
    const rebuilt = onEditorReady.mock.calls.at(-1)![0];
    expect(rebuilt.host).not.toBe(firstHost);
    await vi.waitFor(() => expect(rebuilt.host?.querySelector('quorvantis-database[data-block-id="joined"]')).toBeTruthy(), LONG);
    expect(rebuilt.host?.querySelector(BLOCK_LOADING_TAG)).toBeNull();
  });

  it("builds a doc holding a database with the database's view", async () => {
    const tab = editorTab();
    const store = docStore(tab, page(note(database({ id: 'db' }, p('row')))), { id: 'with-database' });
    const { editor } = await mountReadyEditor(tab, { mode: 'page', page: store });
    await vi.waitFor(() => expect(editor.host?.querySelector('quorvantis-database[data-block-id="db"]')).toBeTruthy(), LONG);
    expect(editor.host?.querySelector(BLOCK_LOADING_TAG)).toBeNull();
  });
});
