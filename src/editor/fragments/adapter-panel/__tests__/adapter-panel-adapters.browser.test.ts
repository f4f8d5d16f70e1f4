import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { addTree, li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { Text } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { describe, expect, it, vi } from 'vitest';
import { choose, mountPanel, shownText } from './adapter-panel-fixture';

// The panel over the editor's own adapters, as the app gives it a doc.
function realDoc() {
  const store = createTestStore({ workspace: createTestWorkspace('adapter-panel-real', { storeExtensions: editorStoreList() }) });
  addTree(store, page({ title: new Text('Plan') }, note(p('first line'), li('an item'))));
  return store;
}

describe("with the editor's adapters", () => {
  it("shows the doc's Markdown as soon as it has a store", async () => {
    const panel = await mountPanel(realDoc());
    await vi.waitFor(() => expect(shownText(panel)).toContain('first line'));
    expect(shownText(panel)).toMatch(/^\s*[-*] an item/m);
  });

  it.each([
    ['plaintext', 'first line'],
    ['html', '<p'],
  ])('converts with "%s" once it is chosen', async (id, expected) => {
    const panel = await mountPanel(realDoc());
    await choose(panel, id);
    await vi.waitFor(() => expect(shownText(panel)).toContain(expected));
    expect(shownText(panel)).toContain('an item');
  });
});
