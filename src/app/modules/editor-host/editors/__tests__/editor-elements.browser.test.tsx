import { signal } from '@preact/signals-core';
import { Framework } from '@app/infra';
import { render } from '@app/ui/__tests__/render';
import { foundationServices } from '@editor/blocks/root';
import { QuorvantisThemeExtension } from '@editor/shared';
import { addTree, h, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import type { Container, ExtensionType } from '@framework/global';
import { BlockComponent } from '@framework/std';
import { BlockViewExtension } from '@framework/extension';
import type { Store } from '@framework/store';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgelessEditor } from '../edgeless-editor';
import { EdgelessEditorComponent, PageEditorComponent } from '../editor-components';
import { PageEditor } from '../page-editor';
import { getViewProvider } from '../../view-extensions/view-provider';

class TestRootBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="test-root">${this.model.children.length} notes</div>`;
  }
}
customElements.define('test-editor-root', TestRootBlock);

type Spec = ExtensionType<Container>;

const appTheme = signal<'light' | 'dark'>('light');
const edgelessTheme = signal<'light' | 'dark'>('light');
const themeSource: Spec = {
  setup: (di) => {
    di.addImpl(QuorvantisThemeExtension, () => ({ getAppTheme: () => appTheme, getEdgelessTheme: () => edgelessTheme }));
  },
};

const specs = (): Spec[] => [...foundationServices, themeSource, BlockViewExtension('quorvantis:page', literal`test-editor-root`)];

afterEach(() => {
  appTheme.value = 'light';
  edgelessTheme.value = 'light';
});

const withRoot = (): Store => {
  const store = createModelStore();
  addTree(store, page(note(p('hello'))));
  return store;
};

async function mountPage(doc: Store, list: Spec[] = specs()) {
  const ref = createRef<PageEditor>();
  const rendered = render(<PageEditorComponent ref={ref} doc={doc} specs={list} />);
  const editor = ref.current!;
  await editor.updateComplete;
  return { ...rendered, editor };
}

const container = (editor: HTMLElement) => editor.querySelector<HTMLElement>(':scope > div.page-editor-container[data-theme]');

describe('page editor', () => {
  it('renders nothing until the doc has a root, then the themed container with the editor host', async () => {
    const doc = createModelStore();
    const { editor } = await mountPage(doc);
    expect(editor.childElementCount).toBe(0);
    expect(editor.host).toBeNull();

    addTree(doc, page(note(p('late'))));
    await vi.waitFor(() => expect(container(editor)).not.toBeNull());
    await editor.updateComplete;
    expect(container(editor)!.dataset.theme).toBe('light');
    expect(container(editor)!.firstElementChild).toBe(editor.host);
    // The element's update waits for the host's, so the root block view is on screen.
    expect(editor.host!.querySelector('.test-root')?.textContent).toBe('1 notes');
  });

  it('builds its host in a task after the one that connected it, and its update waits for that', async () => {
    const ref = createRef<PageEditor>();
    render(<PageEditorComponent ref={ref} doc={withRoot()} specs={specs()} />);
    const editor = ref.current!;
    for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(container(editor)).toBeNull();
    await editor.updateComplete;
    expect(editor.host!.querySelector('.test-root')?.textContent).toBe('1 notes');
  });

  it('follows the app theme on the same editor host node', async () => {
    const { editor } = await mountPage(withRoot());
    const host = editor.host;
    appTheme.value = 'dark';
    await editor.updateComplete;
    expect(container(editor)!.dataset.theme).toBe('dark');
    expect(editor.host).toBe(host);
    expect(container(editor)!.firstElementChild).toBe(host);
  });

  it('rebuilds the std for a new doc, and for new specs only once attached again', async () => {
    const { editor } = await mountPage(withRoot());
    const first = editor.host!;

    const next = withRoot();
    editor.doc = next;
    await editor.updateComplete;
    expect(editor.host).not.toBe(first);
    expect(editor.host!.std.store).toBe(next);
    expect(first.isConnected).toBe(false);

    const byDoc = editor.host!;
    const newSpecs = specs();
    editor.specs = newSpecs;
    await editor.updateComplete;
    expect(editor.host).toBe(byDoc);

    const parent = editor.parentElement!;
    editor.remove();
    parent.append(editor);
    await editor.updateComplete;
    expect(editor.host).not.toBe(byDoc);
    expect(editor.host!.std.userExtensions).toBe(newSpecs);
  });

  // The root-added subscription followed the connection only: a rootless doc set later never showed its root.
  it('shows the root of a doc set after connecting once that root is added', async () => {
    const { editor } = await mountPage(withRoot());
    const empty = createModelStore();
    editor.doc = empty;
    await editor.updateComplete;
    expect(editor.childElementCount).toBe(0);
    addTree(empty, page(note()));
    await vi.waitFor(() => expect(editor.host?.std.store).toBe(empty));
    expect(container(editor)).not.toBeNull();
  });

  it('has no host before it ever connects', () => {
    expect(new PageEditor().host).toBeNull();
    const editor = document.createElement('page-editor');
    editor.doc = withRoot();
    editor.specs = specs();
    expect(editor.host).toBeNull();
  });

  it('unmounts the std of its host when removed', async () => {
    const { editor, unmount } = await mountPage(withRoot());
    const std = editor.host!.std;
    const unmounted = vi.spyOn(std, 'unmount');
    unmount();
    expect(unmounted).toHaveBeenCalledOnce();
  });
});

describe('page editor over the app assembly', () => {
  const assemblyList = () => getViewProvider().config.init().foundation(new Framework().provider()).paragraph().value.get('page');

  it('renders the page blocks and follows the page theme through the editor theme service', async () => {
    const { editor } = await mountPage(withRoot(), assemblyList());
    // The assembly's page scope shows the page through the root that can zoom into one block.
    expect(editor.host!.querySelector('quorvantis-focusable-page-root quorvantis-note quorvantis-paragraph')).not.toBeNull();
    const host = editor.host;
    document.documentElement.dataset.theme = 'dark';
    try {
      await vi.waitFor(() => expect(container(editor)!.dataset.theme).toBe('dark'));
      expect(editor.host).toBe(host);
    } finally {
      // The page observer ignores a missing attribute, so it is led back to light before the attribute goes.
      document.documentElement.dataset.theme = 'light';
      await new Promise((resolve) => setTimeout(resolve, 0));
      delete document.documentElement.dataset.theme;
    }
  });

  it('gives paragraphs the app placeholders: headings named, plain text and quotes none', async () => {
    const doc = createModelStore();
    addTree(doc, page(note(h(3, ''), p(''), p('', { type: 'quote' }), h(1, ''))));
    const { editor } = await mountPage(doc, assemblyList());
    const placeholders = doc.getModelsByFlavour('quorvantis:paragraph').map((model) => {
      const view = editor.host!.std.view.getBlock(model.id) as unknown as { _placeholder: string };
      return [(model.props as { type?: string }).type, view._placeholder];
    });
    expect(placeholders).toEqual([
      ['h3', 'Heading 3'],
      ['text', ''],
      ['quote', ''],
      ['h1', 'Heading 1'],
    ]);
  });
});

describe('whiteboard editor', () => {
  it('renders its viewport themed by the whiteboard theme of the doc', async () => {
    const ref = createRef<EdgelessEditor>();
    const owner = { name: 'owner' };
    render(<EdgelessEditorComponent ref={ref} doc={withRoot()} specs={specs()} editor={owner} />);
    const editor = ref.current!;
    await editor.updateComplete;
    const viewport = () => editor.querySelector<HTMLElement>(':scope > div.quorvantis-edgeless-viewport[data-theme]');
    expect(viewport()!.firstElementChild).toBe(editor.host);
    expect(editor.editor).toBe(owner);

    appTheme.value = 'dark';
    await editor.updateComplete;
    expect(viewport()!.dataset.theme).toBe('light');
    edgelessTheme.value = 'dark';
    await editor.updateComplete;
    expect(viewport()!.dataset.theme).toBe('dark');
  });

  it('makes its viewport a clipped size container named "viewport"', async () => {
    const ref = createRef<EdgelessEditor>();
    render(<EdgelessEditorComponent ref={ref} doc={withRoot()} specs={specs()} />);
    await ref.current!.updateComplete;
    const viewport = ref.current!.querySelector<HTMLElement>('.quorvantis-edgeless-viewport')!;
    expect(getComputedStyle(viewport).containerName).toBe('viewport');
    expect(getComputedStyle(viewport).overflow).toBe('hidden');
  });
});
