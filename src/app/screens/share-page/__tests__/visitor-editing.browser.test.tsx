// The editor as a visitor's page shows it (shared and read-only) in a real browser: keys, a paste and deletes
// reach the page and change nothing, and nothing is sent that could write.
import { docStore, editorTab, mountReadyEditor } from '@app/modules/editor-host/editor-screen/__tests__/editor-screen-harness';
import { note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { TextSelection } from '@framework/extension';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

afterEach(() => vi.restoreAllMocks());

const texts = (store: Store) => store.getModelsByFlavour('quorvantis:paragraph').map((model) => model.text!.toString());

async function visitorEditor() {
  const fetch = vi.spyOn(window, 'fetch');
  const tab = editorTab();
  const store = docStore(tab, page(note(p('Harbour notes', { id: 'first' }), p('High water', { id: 'second' }))), { readonly: true });
  const { editor } = await mountReadyEditor(tab, { mode: 'page', page: store, shared: true, readonly: true });
  const updates: Uint8Array[] = [];
  const onUpdate = (update: Uint8Array) => updates.push(update);
  store.spaceDoc.on('update', onUpdate);
  const std = editor.std!;
  std.event.active = true;
  std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: 'first', index: 5, length: 0 }, to: null })]);
  const writes = () => fetch.mock.calls.filter(([, init]) => (init?.method ?? 'GET').toUpperCase() !== 'GET');
  return { store, editor, updates, writes, stop: () => store.spaceDoc.off('update', onUpdate) };
}

describe('a visitor editing a shared page', () => {
  it.each([
    {
      action: 'typing',
      run: async () => {
        await userEvent.keyboard('Visitor');
        await userEvent.keyboard('{Enter}');
      },
    },
    { action: 'deleting', run: () => userEvent.keyboard('{Backspace}{Delete}{Control>}a{/Control}{Backspace}') },
    {
      action: 'pasting',
      run: async () => {
        const data = new DataTransfer();
        data.setData('text/plain', 'Pasted by a visitor');
        data.setData('text/html', '<p>Pasted <b>by</b> a visitor</p><img src="https://cdn.example/photo.png">');
        document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      },
    },
    {
      action: 'cutting',
      run: async () => {
        document.dispatchEvent(new ClipboardEvent('cut', { clipboardData: new DataTransfer(), bubbles: true, cancelable: true }));
      },
    },
  ])('changes nothing and sends no write when $action', async ({ run }) => {
    const { store, editor, updates, writes, stop } = await visitorEditor();
    const paragraph = editor.host!.querySelector<HTMLElement>('[data-block-id="first"] [data-v-root]')!;
    expect(paragraph.getAttribute('contenteditable')).toBe('false');
    await userEvent.click(paragraph);
    await run();
    // Two frames for whatever the keys set off to reach the store.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    stop();
    expect(texts(store)).toEqual(['Harbour notes', 'High water']);
    expect(store.getModelsByFlavour('quorvantis:image')).toEqual([]);
    expect(updates).toEqual([]);
    expect(writes()).toEqual([]);
  });
});
