import { APP_SETTINGS_STORAGE_KEY, DEBUG_SWITCH_KEY, appSettingsAtom, getGlobalAtomStore } from '@app/infra';
import type { DocModeEditorProps } from '@app/modules/doc-modes';
import { ImageProxyService, currentImageProxyURL } from '@editor/shared';
import { note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { TextSelection } from '@framework/extension';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { forwardRef } from 'react';
import type { ForwardedRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { EditorContainer } from '../editor-container';
import { docStore, editorTab, mountReadyEditor, mountScreen } from './editor-screen-harness';
import type { ScreenServices, TestDocMode } from './editor-screen-harness';

afterEach(() => {
  vi.restoreAllMocks();
  delete window.currentEditor;
  sessionStorage.removeItem(DEBUG_SWITCH_KEY);
});

/** The store's image proxy, recording every URL it is given. */
/** A mode editor of the test: an element whose update promise the test decides, recording its props. */
function fakeModeEditor(updateComplete: () => Promise<unknown> = () => Promise.resolve(true)) {
  const props: DocModeEditorProps[] = [];
  const component = forwardRef(function FakeModeEditor(received: DocModeEditorProps, ref: ForwardedRef<HTMLElement>) {
    props.push(received);
    const attach = (element: HTMLElement | null) => {
      // One promise per element: the ref is attached again on every render.
      if (element && !('updateComplete' in element)) Object.assign(element, { updateComplete: updateComplete(), host: null });
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    };
    return <div data-testid="fake-mode-editor" ref={attach} />;
  });
  return { component, props };
}

const wrapperOf = (root: HTMLElement, store: Store) => root.querySelector<HTMLDivElement>(`[data-testid="editor-${store.id}"]`)!;

describe('the container div', () => {
  it.each([
    ['off', false, 'ltr'],
    ['on', true, 'rtl'],
  ])('carries the test id, classes and marker, and dir follows enable_editor_rtl (%s)', async (_, rtl, dir) => {
    const tab = editorTab();
    tab.app.flags.enable_editor_rtl.set(rtl);
    const store = docStore(tab, page(note(p('text'))));
    const { container } = mountScreen(tab, { mode: 'page', page: store, className: 'full-width', 'aria-label': 'Doc', style: { color: 'red' } });
    const div = wrapperOf(container, store);
    expect(div.getAttribute('data-testid')).toBe('editor-doc-1');
    expect(div.dir).toBe(dir);
    expect([...div.classList]).toEqual(expect.arrayContaining(['editor-wrapper', 'page-mode', 'full-width']));
    expect(div.getAttribute('data-quorvantis-editor-container')).toBe('true');
    expect(div.getAttribute('aria-label')).toBe('Doc');
    expect(div.style.color).toBe('red');
    expect(div.style.getPropertyValue('--quorvantis-font-family')).toBe('var(--quorvantis-font-sans-family)');
    await vi.waitFor(() => expect(div.querySelector('page-editor')).not.toBeNull());
  });

  it('switches dir when the flag changes while the editor is shown', async () => {
    const tab = editorTab();
    const store = docStore(tab, page(note(p('text'))));
    const { container } = mountScreen(tab, { mode: 'page', page: store });
    tab.app.flags.enable_editor_rtl.set(true);
    await vi.waitFor(() => expect(wrapperOf(container, store).dir).toBe('rtl'));
  });

  it.each<[string, ScreenServices['settings'], string]>([
    ['Serif', { fontFamily: 'Serif' }, 'var(--quorvantis-font-serif-family)'],
    ['a custom family', { fontFamily: 'Custom', customFontFamily: 'Inter' }, 'Inter, var(--quorvantis-font-sans-family)'],
  ])('sets the editor font variable from the setting: %s', (_, settings, expected) => {
    const tab = editorTab({ settings });
    const store = docStore(tab, page(note(p('text'))));
    const { container } = mountScreen(tab, { mode: 'page', page: store });
    expect(wrapperOf(container, store).style.getPropertyValue('--quorvantis-font-family')).toBe(expected);
  });

  it('shows a mode the registry does not list as a page, and an unlisted mode without a registry too', async () => {
    const edgeless = fakeModeEditor();
    for (const services of [{ modes: [{ id: 'page' }, { id: 'edgeless', editor: edgeless.component }] }, {}]) {
      const tab = editorTab(services);
      const store = docStore(tab, page(note(p('text'))), { id: `doc-${Object.keys(services).length}` });
      const { container } = mountScreen(tab, { mode: 'mind-map', page: store });
      const div = wrapperOf(container, store);
      expect(div.classList).toContain('page-mode');
      await vi.waitFor(() => expect(div.querySelector('page-editor')).not.toBeNull());
    }
    expect(edgeless.props.length).toBe(0);
  });

  it("renders a registered mode's own editor with the wrapper's props, and a mode without one as a page", async () => {
    const edgeless = fakeModeEditor();
    const modes: TestDocMode[] = [{ id: 'page' }, { id: 'edgeless', editor: edgeless.component }, { id: 'outline' }];
    const tab = editorTab({ modes });
    const store = docStore(tab, page(note(p('text'))));
    const { container, rerender } = mountScreen(tab, { mode: 'edgeless', page: store, readonly: true, sharedCommentable: true });
    expect(wrapperOf(container, store).classList).toContain('edgeless-mode');
    expect(container.querySelector('[data-testid="fake-mode-editor"]')).not.toBeNull();
    const { page: shown, onClickBlank, readonly, shared, sharedCommentable } = edgeless.props.at(-1)!;
    expect({ same: shown === store, onClickBlank: typeof onClickBlank, readonly, shared, sharedCommentable }).toEqual({
      same: true,
      onClickBlank: 'function',
      readonly: true,
      shared: false,
      sharedCommentable: true,
    });
    rerender({ mode: 'outline', page: store });
    expect(wrapperOf(container, store).classList).toContain('outline-mode');
    await vi.waitFor(() => expect(wrapperOf(container, store).querySelector('page-editor')).not.toBeNull());
  });
});

describe('a click on the blank area below the page', () => {
  const blank = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-testid="page-editor-blank"]')!;
  const paragraphs = (store: Store) => store.getModelsByFlavour('quorvantis:paragraph');

  it('puts the caret into a trailing empty paragraph instead of adding one', async () => {
    const tab = editorTab();
    const store = docStore(tab, page(note(p('first'), p('', { id: 'empty' }))));
    const { container, editor } = await mountReadyEditor(tab, { mode: 'page', page: store });
    await userEvent.click(blank(container));
    const std = editor.std!;
    await vi.waitFor(() => expect(std.selection.find(TextSelection)?.from).toEqual({ blockId: 'empty', index: 0, length: 0 }));
    expect(paragraphs(store)).toHaveLength(2);
  });

  it('appends one empty paragraph with the caret in it when the last paragraph has text', async () => {
    const tab = editorTab();
    const store = docStore(tab, page(note(p('first'), p('last'))));
    const { container, editor } = await mountReadyEditor(tab, { mode: 'page', page: store });
    await userEvent.click(blank(container));
    await vi.waitFor(() => expect(paragraphs(store)).toHaveLength(3));
    const added = paragraphs(store).at(-1)!;
    expect(added.text?.toString()).toBe('');
    await vi.waitFor(() => expect(editor.std!.selection.find(TextSelection)?.from.blockId).toBe(added.id));
  });

  it.each([
    ['read-only', { readonly: true }, {}],
    ['shared', { shared: true }, {}],
    ['store-read-only', {}, { readonly: true }],
  ])('does nothing on a %s doc', async (_, props, options) => {
    const tab = editorTab();
    const store = docStore(tab, page(note(p('first'), p('last'))), options);
    const { container, editor } = await mountReadyEditor(tab, { mode: 'page', page: store, ...props });
    await userEvent.click(blank(container));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(paragraphs(store)).toHaveLength(2);
    expect(editor.std!.selection.find(TextSelection)).toBeUndefined();
  });
});

describe('the middle-click guard', () => {
  const linked = () =>
    page(
      note(
        p('plain text', { id: 'plain' }),
        p(new Text([{ insert: 'site', attributes: { link: 'https://example.com' } }]) as never, { id: 'link' }),
        p(new Text([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: 'doc-2' } } }]) as never, { id: 'ref' }),
      ),
    );

  async function prevented(platform: string, enableMiddleClickPaste: boolean) {
    const tab = editorTab({ settings: { enableMiddleClickPaste } });
    const store = docStore(tab, linked());
    const { container } = await mountReadyEditor(tab, { mode: 'page', page: store }, { platform });
    const targets = {
      text:
        container.querySelector<HTMLElement>('[data-block-id="plain"] [data-v-text]') ??
        container.querySelector<HTMLElement>('[data-block-id="plain"] rich-text')!,
      link: await vi.waitFor(
        () =>
          container.querySelector<HTMLElement>('quorvantis-link')!.querySelector<HTMLElement>('*') ??
          container.querySelector<HTMLElement>('quorvantis-link')!,
      ),
      reference: await vi.waitUntil(() => container.querySelector<HTMLElement>('quorvantis-reference')),
    };
    const fire = (target: HTMLElement, type: string, button: number) => {
      const init = { button, bubbles: true, cancelable: true, composed: true };
      const event = type === 'pointerup' ? new PointerEvent(type, init) : new MouseEvent(type, init);
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return (target: keyof typeof targets, type = 'pointerup', button = 1) => fire(targets[target], type, button);
  }

  it('on Linux with middle-click paste off, blocks the middle button on text but not on links and doc references', async () => {
    const fire = await prevented('Linux x86_64', false);
    expect(fire('text')).toBe(true);
    expect(fire('text', 'auxclick')).toBe(true);
    expect(fire('text', 'pointerup', 0)).toBe(false);
    expect(fire('link')).toBe(false);
    expect(fire('reference')).toBe(false);
  });

  it.each([
    ['Linux with the setting on', 'Linux x86_64', true],
    ['another platform', 'MacIntel', false],
  ])('prevents nothing on %s', async (_, platform, enabled) => {
    const fire = await prevented(platform, enabled);
    expect([fire('text'), fire('text', 'auxclick')]).toEqual([false, false]);
  });
});

describe('the setup once the editor has rendered', () => {
  it('hands onEditorReady a live container of the editor and its div, and runs the returned function on unmount', async () => {
    const tab = editorTab();
    const store = docStore(tab, page(note(p('text'))));
    const dispose = vi.fn();
    const {
      container: root,
      editor,
      unmount,
      onEditorReady,
    } = await mountReadyEditor(tab, { mode: 'page', page: store, onEditorReady: () => dispose });
    const div = wrapperOf(root, store);
    expect({ page: editor.page, doc: editor.doc, mode: editor.mode, origin: editor.origin, model: editor.model, docTitle: editor.docTitle }).toEqual({
      page: store,
      doc: store,
      mode: 'page',
      origin: div,
      model: store.root,
      docTitle: div.querySelector('doc-title'),
    });
    expect(editor.docTitle).not.toBeNull();
    expect(editor.host).toBe(div.querySelector('editor-host'));
    expect(editor.std).toBe(editor.host!.std);
    // Members of the div are the container's own, functions bound to the div.
    expect(editor.dataset.testid).toBe('editor-doc-1');
    expect(editor.querySelector('page-editor')).toBe(div.querySelector('page-editor'));
    expect(['std', 'updateComplete', 'querySelector', 'dataset'].every((key) => key in editor)).toBe(true);
    expect('notAMember' in editor).toBe(false);
    expect(onEditorReady).toHaveBeenCalledOnce();
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('on a mode switch releases the old setup and runs onEditorReady again with a container of the new mode', async () => {
    const edgeless = fakeModeEditor();
    const tab = editorTab({ modes: [{ id: 'page' }, { id: 'edgeless', editor: edgeless.component }] });
    const store = docStore(tab, page(note(p('text'))));
    const released = { dispose: vi.fn() };
    const onEditorReady = vi.fn((_: EditorContainer) => released);
    const { rerender, container: root } = await mountReadyEditor(tab, { mode: 'page', page: store, onEditorReady });
    const first = onEditorReady.mock.calls.at(-1)![0];
    rerender({ mode: 'edgeless', page: store, onEditorReady });
    await vi.waitFor(() => expect(onEditorReady.mock.calls.at(-1)![0].mode).toBe('edgeless'));
    expect(released.dispose).toHaveBeenCalledOnce();
    // Compared by identity: the matchers would read the containers as DOM nodes.
    expect(onEditorReady.mock.calls.at(-1)![0] === first).toBe(false);
    expect(root.querySelector('page-editor')).toBeNull();
    expect(root.querySelector('[data-testid="fake-mode-editor"]')).not.toBeNull();
  });

  it('logs "Error updating editor" and never calls onEditorReady when the update fails', async () => {
    const failure = new Error('render failed');
    const broken = fakeModeEditor(() => Promise.reject(failure));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tab = editorTab({ modes: [{ id: 'page' }, { id: 'broken', editor: broken.component }] });
    const store = docStore(tab, page(note(p('text'))));
    const onEditorReady = vi.fn();
    mountScreen(tab, { mode: 'broken', page: store, onEditorReady });
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith('[quorvantis:editor-host] Error updating editor', failure));
    expect(onEditorReady).not.toHaveBeenCalled();
  });

  it('runs the setup once while the user types', async () => {
    const tab = editorTab();
    const store = docStore(tab, page(note(p('', { id: 'typed' }))));
    const { container: root, onEditorReady } = await mountReadyEditor(tab, { mode: 'page', page: store });
    await userEvent.click(root.querySelector<HTMLElement>('[data-block-id="typed"] [contenteditable="true"]')!);
    await userEvent.keyboard('x'.repeat(40));
    await vi.waitFor(() => expect(store.getModelById('typed')?.text?.toString()).toBe('x'.repeat(40)));
    expect(onEditorReady).toHaveBeenCalledOnce();
  });
});

describe('the image proxy', () => {
  // Every store has the image proxy; its URL is process-wide, so the tests only record what is set.
  async function proxied(services: ScreenServices, onEditorReady?: (container: EditorContainer) => void) {
    const tab = editorTab(services);
    const store = docStore(tab, page(note(p('text'))));
    const proxy = store.get(ImageProxyService);
    const setURL = vi.spyOn(proxy, 'setImageProxyURL').mockImplementation(() => undefined);
    const mounted = await mountReadyEditor(tab, { mode: 'page', page: store, onEditorReady });
    return { ...mounted, proxy, urls: () => setURL.mock.calls.map(([url]) => url) };
  }

  it("points the store's proxy and the clipboard at the link-card base URL followed by /clip/image-proxy", async () => {
    const { urls, editor } = await proxied({ linkCardBaseUrl: 'https://clip.example' });
    expect(urls()).toEqual(['https://clip.example/clip/image-proxy']);
    expect(editor.std!.clipboard.configs.get('imageProxy')).toBe('https://clip.example/clip/image-proxy');
  });

  it('keeps the URL a caller sets in onEditorReady', async () => {
    let service: ImageProxyService | null = null;
    const { proxy, urls } = await proxied({ linkCardBaseUrl: 'https://clip.example' }, (container) => {
      service = container.page.get(ImageProxyService);
      service.setImageProxyURL('https://own.example/proxy');
    });
    expect(service).toBe(proxy);
    expect(urls().at(-1)).toBe('https://own.example/proxy');
  });

  it('is skipped without a link-card service, and onEditorReady still runs', async () => {
    const { urls, onEditorReady, editor } = await proxied({});
    expect(onEditorReady).toHaveBeenCalledOnce();
    expect(urls()).toEqual([]);
    // The clipboard keeps the process-wide proxy it was given, not one of the link-card service.
    expect(editor.std!.clipboard.configs.get('imageProxy')).toBe(currentImageProxyURL());
  });
});

describe('window.currentEditor', () => {
  it.each([
    ['is set in a development build', true, false, true],
    ['stays unset in a production build', false, false, false],
    ['is set in a production build with the debug switch on', false, true, true],
  ])('%s', async (_, devBuild, debug, exposed) => {
    if (debug) sessionStorage.setItem(DEBUG_SWITCH_KEY, 'true');
    const tab = editorTab();
    const store = docStore(tab, page(note(p('text'))));
    const { editor } = await mountReadyEditor(tab, { mode: 'page', page: store }, { devBuild });
    expect(window.currentEditor === (exposed ? editor : undefined)).toBe(true);
  });
});

describe('pastes of web images', () => {
  const PHOTO = 'https://cdn.example/photo.png';
  const PNG_1X1 = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

  afterEach(() => {
    getGlobalAtomStore().set(appSettingsAtom, { fetchRemoteFiles: false });
    localStorage.removeItem(APP_SETTINGS_STORAGE_KEY);
  });

  /** Pastes HTML naming a web image at the caret of an empty paragraph, the setting given; gives the store and the requests. */
  async function pastePhoto(setting: boolean) {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(PNG_1X1, { headers: { 'content-type': 'image/png' } }));
    const tab = editorTab();
    const store = docStore(tab, page(note(p('', { id: 'target' }))));
    const { editor } = await mountReadyEditor(tab, { mode: 'page', page: store });
    const std = editor.std!;
    // Set after the mount: the setting must be asked at the paste, not when the editor was made.
    getGlobalAtomStore().set(appSettingsAtom, { fetchRemoteFiles: setting });
    std.event.active = true;
    std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: 'target', index: 0, length: 0 }, to: null })]);
    const data = new DataTransfer();
    data.setData('text/html', `<p>Trip</p><img src="${PHOTO}">`);
    document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    await vi.waitFor(() =>
      expect(store.getModelsByFlavour('quorvantis:paragraph').some((model) => model.text!.toString().includes('Trip'))).toBe(true),
    );
    return { store, tab, requested: () => fetch.mock.calls.map(([input]) => String(input)) };
  }

  // Cause: a pasted page's images were fetched from their hosts whether or not the user wanted it.
  it('keeps the image as a link and asks no host while the setting is off', async () => {
    const { store, requested } = await pastePhoto(false);
    await vi.waitFor(() =>
      expect(store.getModelsByFlavour('quorvantis:paragraph').flatMap((model) => model.text!.toDelta())).toContainEqual({
        insert: PHOTO,
        attributes: { link: PHOTO },
      }),
    );
    expect(requested()).toEqual([]);
    expect(store.getModelsByFlavour('quorvantis:image')).toEqual([]);
  });

  it('downloads the image into the workspace while the setting is on', async () => {
    const { store, requested } = await pastePhoto(true);
    await vi.waitFor(() => expect(store.getModelsByFlavour('quorvantis:image')).toHaveLength(1));
    // Through the app's own image proxy, which the clipboard's jobs carry.
    expect(requested()).toEqual([`${currentImageProxyURL()}?url=${encodeURIComponent(PHOTO)}`]);
    const sourceId = (store.getModelsByFlavour('quorvantis:image')[0]!.props as { sourceId: string }).sourceId;
    const blob = await store.workspace.blobSync.get(sourceId);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG_1X1);
  });
});
