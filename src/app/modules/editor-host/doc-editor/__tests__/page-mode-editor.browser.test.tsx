import { li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { QuorvantisFocusScopeProvider } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { getOutlineZoomService } from '../../view-extensions/outline-zoom-service';
import { ViewProvider } from '../../view-extensions/view-provider';
import { mountPageModeEditor, testEnvironment, workspaceWithDoc } from './doc-editor-harness';

const tree = () =>
  page(
    note(
      li('Groceries', { id: 'groceries', type: 'bulleted' }, li('Milk', { id: 'milk' })),
      li('Call mum', { id: 'todo', type: 'todo' }),
      li('', { id: 'empty', type: 'numbered' }),
      p('After the list', { id: 'after' }),
    ),
  );

async function opened(environment = testEnvironment()) {
  const { tab, store } = await workspaceWithDoc(tree());
  const mounted = await mountPageModeEditor(tab, store, environment);
  const service = () => getOutlineZoomService(mounted.editor.host?.std)!;
  await vi.waitFor(() => expect(service()).toBeTruthy());
  return { store, ...mounted, service };
}

const idOf = (store: Store, text: string) => store.getAllModels().find((model) => model.text?.toString() === text)!.id;

/** Texts of the blocks shown in the page root's container, in document order. */
function shownTexts(editor: HTMLElement): string[] {
  const container = editor.querySelector('.quorvantis-page-root-block-container')!;
  return [...container.querySelectorAll<HTMLElement>('[data-block-id] rich-text, .inline-editor')]
    .map((element) => element.textContent?.trim() ?? '')
    .filter((text, index, all) => all.indexOf(text) === index);
}

const breadcrumb = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-testid="focus-mode-breadcrumb"]');

describe('PageModeEditor', () => {
  it('lays out the doc title, the page editor, then the blank area whose click calls onClickBlank; the refs get the elements', async () => {
    const { container, editor, onClickBlank, titleRef } = await opened();
    const column = container.querySelector('.page-mode-editor')!;
    expect(column.childElementCount).toBe(3);
    const title = column.children[0]!.firstElementChild;
    expect(title?.tagName.toLowerCase()).toBe('doc-title');
    expect(titleRef).toHaveBeenLastCalledWith(title);
    expect(column.children[1]!.firstElementChild).toBe(editor);
    expect(editor.tagName.toLowerCase()).toBe('page-editor');
    expect(column.lastElementChild!.getAttribute('data-testid')).toBe('page-editor-blank');
    expect(editor.host?.querySelector('quorvantis-focusable-page-root')).not.toBeNull();
    await userEvent.click(container.querySelector<HTMLElement>('[data-testid="page-editor-blank"]')!);
    expect(onClickBlank).toHaveBeenCalledOnce();
  });

  it("edits the root's title in the workspace: ArrowUp at the start of the page reaches its end, and the doc list follows", async () => {
    const { tab, store } = await workspaceWithDoc(page({ title: new Text('Hello') }, note(p('First', { id: 'first' }))));
    const { editor, titleRef } = await mountPageModeEditor(tab, store);
    const title = titleRef.mock.lastCall![0]!;
    await vi.waitFor(() => expect(title.inlineEditor?.yTextString).toBe('Hello'));
    const first = editor.querySelector<HTMLElement & { inlineEditor?: { getInlineRange(): unknown } }>('[data-block-id="first"] rich-text')!;
    await userEvent.click(first);
    // The page reads the caret from the editor's selection, which follows the browser's a moment later.
    await vi.waitFor(() => expect(first.inlineEditor?.getInlineRange()).toBeTruthy());
    await userEvent.keyboard('{Home}');
    await vi.waitFor(() => expect(editor.host!.std.selection.find(TextSelection)?.from.index).toBe(0));
    await userEvent.keyboard('{ArrowUp}');
    await vi.waitFor(() => expect(title.inlineEditor!.getInlineRange()).toEqual({ index: 5, length: 0 }));
    await userEvent.keyboard('!');
    const meta = tab.workspace.docCollection.meta;
    await vi.waitFor(() => expect(meta.getDocMeta(store.id)?.title).toBe('Hello!'));
  });

  it('builds the extension list once, and not again while the user types 100 characters', async () => {
    const sync = vi.spyOn(ViewProvider.prototype, 'syncPluginProviders');
    const { editor } = await opened();
    const runs = sync.mock.calls.length;
    const paragraph = [...editor.querySelectorAll<HTMLElement>('[contenteditable="true"]')].at(-1)!;
    await userEvent.click(editor.querySelector<HTMLElement>('[data-block-id="after"]') ?? paragraph);
    await userEvent.keyboard('x'.repeat(100));
    await vi.waitFor(() => expect(editor.textContent).toContain('x'.repeat(100)));
    expect(sync.mock.calls.length - runs).toBe(0);
    sync.mockRestore();
  });
});

describe("the doc's link panel under a page", () => {
  const LinkPanel = () => <div data-testid="link-panel-slot" />;
  const column = (container: HTMLElement) => container.querySelector('.page-mode-editor')!;

  it('follows the blank area, and leaves a shared page', async () => {
    const { tab, store } = await workspaceWithDoc(tree());
    const { container, rerenderShared } = await mountPageModeEditor(tab, store, testEnvironment(), LinkPanel);
    const children = [...column(container).children].map((child) => child.getAttribute('data-testid'));
    expect(children.slice(-2)).toEqual(['page-editor-blank', 'link-panel-slot']);
    rerenderShared(true);
    expect(container.querySelector('[data-testid="link-panel-slot"]')).toBeNull();
  });

  it.each([
    ['off', { displayBiDirectionalLink: false }, false],
    ['on', { displayBiDirectionalLink: true }, true],
    ['not reported', {}, true],
  ])('with the setting %s the panel shows: %s', async (_case, settings, shown) => {
    const { tab, store } = await workspaceWithDoc(tree());
    const { container } = await mountPageModeEditor(tab, store, testEnvironment(), LinkPanel, settings);
    expect(container.querySelector('[data-testid="link-panel-slot"]') !== null).toBe(shown);
  });
});

describe('list-block focus mode', () => {
  it('shows only the focused block and its children, and the page whole after exitFocus', async () => {
    const { editor, store, service } = await opened();
    const everything = shownTexts(editor);
    expect(everything).toEqual(expect.arrayContaining(['Groceries', 'Milk', 'Call mum', 'After the list']));
    service().setFocus(idOf(store, 'Groceries'));
    await vi.waitFor(() => expect(shownTexts(editor)).toEqual(['Groceries', 'Milk']));
    expect(editor.host!.std.get(QuorvantisFocusScopeProvider)).toBe(service());
    service().exitFocus();
    await vi.waitFor(() => expect(shownTexts(editor)).toEqual(everything));
  });

  it('zooms on a bullet click behind the breadcrumb, and "← All blocks" shows the page again', async () => {
    const { container, editor, store, service } = await opened();
    const groceries = editor.querySelector<HTMLElement>(`[data-block-id="${idOf(store, 'Groceries')}"] .quorvantis-list-block__prefix`)!;
    await userEvent.click(groceries);
    await vi.waitFor(() => expect(breadcrumb(container)).not.toBeNull());
    expect([...breadcrumb(container)!.children].map((child) => child.textContent?.trim())).toEqual(['← All blocks', '/', 'Groceries']);
    expect(service().getFocusedBlockId()).toBe(idOf(store, 'Groceries'));
    expect(shownTexts(editor)).toEqual(['Groceries', 'Milk']);

    await userEvent.click(breadcrumb(container)!.querySelector('button')!);
    await vi.waitFor(() => expect(breadcrumb(container)).toBeNull());
    expect(service().getFocusedBlockId()).toBeNull();
    expect(shownTexts(editor)).toContain('After the list');
  });

  it('leaves a todo checkbox to toggle the item without zooming', async () => {
    const { container, editor, store, service } = await opened();
    const todo = store.getModelById(idOf(store, 'Call mum'))!;
    await userEvent.click(editor.querySelector<HTMLElement>(`[data-block-id="${todo.id}"] .quorvantis-list-block__todo-prefix`)!);
    await vi.waitFor(() => expect((todo.props as { checked: boolean }).checked).toBe(true));
    expect(service().getFocusedBlockId()).toBeNull();
    expect(breadcrumb(container)).toBeNull();
  });

  it('titles an empty focused block "Untitled"; a deleted focused block or the root shows the page whole', async () => {
    const { container, editor, store, service } = await opened();
    const empty = store.getAllModels().find((model) => model.flavour === 'quorvantis:list' && model.text?.length === 0)!;
    service().setFocus(empty.id);
    await vi.waitFor(() => expect(breadcrumb(container)?.lastElementChild?.textContent).toBe('Untitled'));

    service().setFocus(idOf(store, 'Groceries'));
    await vi.waitFor(() => expect(shownTexts(editor)).toEqual(['Groceries', 'Milk']));
    store.deleteBlock(idOf(store, 'Groceries'));
    await vi.waitFor(() => expect(shownTexts(editor)).toContain('After the list'));

    service().setFocus(store.root!.id);
    await vi.waitFor(() => expect(shownTexts(editor)).toEqual(expect.arrayContaining(['Call mum', 'After the list'])));
  });

  it('has the service but the normal page root in the phone scope', async () => {
    const { editor, store, service } = await opened(testEnvironment({ isMobileEdition: true }));
    expect(editor.host!.querySelector('quorvantis-focusable-page-root')).toBeNull();
    expect(editor.host!.querySelector('quorvantis-page-root')).not.toBeNull();
    service().setFocus(idOf(store, 'Groceries'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownTexts(editor)).toContain('After the list');
  });
});
