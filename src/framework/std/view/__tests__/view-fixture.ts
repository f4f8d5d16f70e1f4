// Editors for view tests: test block elements for the test schemas (page, note, paragraph with an
// inline editor over its text, divider), a widget element, and an editor mounted on the page and
// removed after each test.
import type { Container, ExtensionType } from '@framework/global';
import { InlineEditor } from '@framework/inline';
import type { Store, StoreQuery } from '@framework/store';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { afterEach } from 'vitest';
import { defineOnce } from '@framework/global';
import { createTestStore, createTestWorkspace } from '../../../store/__tests__/test-doc';
import { addTree } from '../../../store/__tests__/test-blocks';
import type { BlockNode } from '../../../store/__tests__/test-blocks';
import { BlockViewExtension } from '@framework/extension';
import { getInlineRangeProvider } from '../../inline-range-provider/inline-range-provider';
import { BlockStdScope } from '../../scope/block-std-scope';
import { BlockComponent } from '../block-component';
import { defineEditorHost } from '../editor-host';
import type { EditorHost } from '../editor-host';
import { WidgetComponent } from '../widget-component';

type AnyExtension = ExtensionType<Container>;

const widgetsOf = (block: BlockComponent) => Object.values(block.widgets);

export class TestPageBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="own">page</div>
      ${widgetsOf(this)}${this.renderChildren(this.model)}`;
  }
}

export class TestNoteBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="own">note</div>
      ${widgetsOf(this)}${this.renderChildren(this.model)}`;
  }
}

/** A paragraph whose text is an inline editor fed by the block's inline range provider. */
export class TestParagraphBlock extends BlockComponent {
  inlineEditor: InlineEditor | null = null;

  override renderBlock() {
    return html`<div class="own text"></div>
      ${widgetsOf(this)}
      <div class="children">${this.renderChildren(this.model)}</div>`;
  }

  protected override firstUpdated(): void {
    const text = this.model.text;
    const root = this.querySelector<HTMLElement>(':scope > .text');
    if (!text || !root) return;
    const editor = new InlineEditor(text.yText, { inlineRangeProvider: getInlineRangeProvider(this) ?? undefined });
    editor.mount(root);
    this.inlineEditor = editor;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.inlineEditor?.unmount();
    this.inlineEditor = null;
  }
}

export class TestDividerBlock extends BlockComponent {
  override renderBlock() {
    return html`<hr class="own" />${widgetsOf(this)}`;
  }
}

export class TestWidget extends WidgetComponent {
  override render() {
    return html`<span class="widget">${this.widgetId} of ${this.model.id}</span>`;
  }
}

const elements: [string, CustomElementConstructor][] = [
  ['test-page-block', TestPageBlock],
  ['test-note-block', TestNoteBlock],
  ['test-paragraph-block', TestParagraphBlock],
  ['test-divider-block', TestDividerBlock],
  ['test-widget', TestWidget],
];

/** Defines the editor host and the test elements once. */
export function defineTestViews(): void {
  defineEditorHost();
  for (const [tag, cls] of elements) defineOnce(tag, cls);
}

/** The block views of the four test flavours. */
export const testViewExtensions: AnyExtension[] = [
  BlockViewExtension('quorvantis:page', literal`test-page-block`),
  BlockViewExtension('quorvantis:note', literal`test-note-block`),
  BlockViewExtension('quorvantis:paragraph', literal`test-paragraph-block`),
  BlockViewExtension('quorvantis:divider', literal`test-divider-block`),
];

export interface TestEditor {
  std: BlockStdScope;
  store: Store;
  host: EditorHost;
  /** The mounted element of a block; throws when there is none. */
  block<T extends BlockComponent = BlockComponent>(id: string): T;
  /** Waits for the host, every block and every inline editor to finish rendering. */
  settle(): Promise<void>;
}

const mounted: EditorHost[] = [];

afterEach(() => {
  for (const host of mounted.splice(0)) host.remove();
  document.getSelection()?.removeAllRanges();
});

/** A store holding the tree, loaded fresh; with `prepare` the tree is written first and the store built after it. */
export function createViewStore(tree?: BlockNode, options: { query?: StoreQuery; prepare?: (doc: Store) => void } = {}): Store {
  if (!options.prepare) {
    const store = createTestStore({ query: options.query });
    if (tree) addTree(store, tree);
    return store;
  }
  // Blocks read their stored version once, when the store builds them: the data is written
  // through a first store, and the editor gets a second one built over the written document.
  const workspace = createTestWorkspace();
  const doc = workspace.createDoc('doc').load();
  const seed = doc.getStore().load();
  if (tree) addTree(seed, tree);
  options.prepare(seed);
  return doc.getStore({ query: options.query }).load();
}

/** Renders an editor over the store (the test views, or the given ones, and the extensions) and puts its host on the page. */
export async function mountEditor(store: Store, options: { extensions?: AnyExtension[]; views?: AnyExtension[] } = {}): Promise<TestEditor> {
  defineTestViews();
  const { extensions = [], views = testViewExtensions } = options;
  const std = new BlockStdScope({ store, extensions: [...views, ...extensions] });
  const host = std.render();
  document.body.append(host);
  mounted.push(host);
  const editor: TestEditor = {
    std,
    store,
    host,
    block: <T extends BlockComponent>(id: string) => {
      const block = std.view.getBlock(id);
      if (!block) throw new Error(`block ${id} is not mounted`);
      return block as T;
    },
    settle: async () => {
      await host.updateComplete;
      const editors = std.view.views.flatMap((view) => (view instanceof TestParagraphBlock && view.inlineEditor ? [view.inlineEditor] : []));
      await Promise.all(editors.map((inline) => inline.waitForUpdate()));
    },
  };
  await editor.settle();
  return editor;
}

/** The block ids of the host's elements as a tree: each element under the nearest block element around it. */
export function renderedTree(host: HTMLElement): unknown {
  const build = (element: Element): unknown => {
    const children = Array.from(element.querySelectorAll('[data-block-id]')).filter(
      (child) => child.parentElement?.closest('[data-block-id]') === element,
    );
    const id = element.getAttribute('data-block-id');
    return children.length ? { [id!]: children.map(build) } : id;
  };
  const roots = Array.from(host.querySelectorAll('[data-block-id]')).filter((element) => !element.parentElement?.closest('[data-block-id]'));
  return roots.map(build);
}
