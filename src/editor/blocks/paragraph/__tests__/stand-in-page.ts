// A page editor for these tests until the page root and paragraph views join: a root that shows
// the doc title and holds the page keyboard manager, paragraphs editing their text through
// "rich-text" with the default inline manager's matchers, and the paragraph keys bound as the
// paragraph's view extension binds them.
import { textKeymap } from '@editor/inlines';
import { DefaultInlineManagerExtension } from '@editor/inlines';
import { inlineProviders } from '@editor/inlines/__tests__/inline-scope';
import type { RichText } from '@editor/rich-text';
import { mountEditor } from '@editor/shared/__tests__/editor-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import type { Container, ExtensionType } from '@framework/global';
import type { AttributeRenderer, AttributeSchema } from '@framework/inline';
import {
  BlockComponent,
  BlockViewExtension,
  KeymapExtension,
  TextSelection,
  ViewExtensionManager,
  getInlineRangeProvider,
} from '@framework/std';
import type { BlockStdScope, EditorHost, ExtensionProviderClass } from '@framework/std';
import type { BlockModel, Store, Text } from '@framework/store';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { expect, vi } from 'vitest';
import { PageKeyboardManager } from '../../root/keyboard/page-keyboard-manager';
import { forwardDeleteAtParagraphEnd } from '../keymap/forward-delete';
import { headingMarkdownMatcher } from '../keymap/heading-markdown-matcher';
import { backspaceAtParagraphStart } from '../keymap/paragraph-backspace';
import { handleParagraphEnter, handleParagraphModEnter } from '../keymap/paragraph-enter';

export { column, columns, database, divider, image, li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';

type AnyExtension = ExtensionType<Container>;
type Props = Record<string, unknown>;

const text = (type: string) => (content = '', props: Props = {}, ...children: TreeNode[]): TreeNode => ({
  flavour: 'quorvantis:paragraph',
  props: { ...props, type, text: content },
  children,
});
export const h1 = text('h1');
export const h2 = text('h2');
export const h3 = text('h3');
export const quote = text('quote');

export const CARET = '|';

function richTextOf(view: BlockComponent, yText: Text | undefined) {
  const manager = view.std.get(DefaultInlineManagerExtension.identifier);
  return html`<rich-text
    .yText=${yText}
    .undoManager=${view.store.history.undoManager}
    .attributeRenderer=${manager.getRenderer() as AttributeRenderer}
    .attributesSchema=${manager.getSchema() as AttributeSchema}
    .embedChecker=${manager.embedChecker}
    .markdownMatches=${manager.markdownMatches}
    .readonly=${view.store.readonly}
    .enableClipboard=${false}
    .enableUndoRedo=${false}
    .inlineRangeProvider=${getInlineRangeProvider(view) ?? undefined}
  ></rich-text>`;
}

class StandInParagraph extends BlockComponent {
  override renderBlock() {
    return html`${richTextOf(this, this.model.text)}
      <div class="children" style="padding-left: 24px">${this.renderChildren(this.model)}</div>`;
  }
}

class StandInRoot extends BlockComponent {
  keyboardManager: PageKeyboardManager | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.keyboardManager = new PageKeyboardManager(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.keyboardManager = null;
  }

  override renderBlock() {
    // As the page shows notes: those kept for the whiteboard only have no views here.
    const pageVisible = (child: BlockModel) => (child.props as { displayMode?: string }).displayMode !== 'edgeless';
    return html`<div class="children">${this.renderChildren(this.model, pageVisible)}</div>`;
  }
}

const elements: [string, CustomElementConstructor][] = [
  ['stand-in-paragraph', StandInParagraph],
  ['stand-in-root', StandInRoot],
];

const views: AnyExtension[] = [
  BlockViewExtension('quorvantis:page', literal`stand-in-root`),
  ...['note', 'surface', 'columns', 'column', 'database'].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-container-block`)),
  ...['divider', 'image'].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-leaf-block`)),
  BlockViewExtension('quorvantis:paragraph', literal`stand-in-paragraph`),
  BlockViewExtension('quorvantis:list', literal`stand-in-paragraph`),
];

const standInKeymap = (std: BlockStdScope) => ({
  Enter: (ctx: never) => handleParagraphEnter(std, ctx),
  'Mod-Enter': (ctx: never) => handleParagraphModEnter(std, ctx),
  Backspace: (ctx: never) => backspaceAtParagraphStart(std, ctx, { android: false, mobile: false }) !== 'pass',
  Delete: (ctx: { get(name: 'keyboardState'): { raw: KeyboardEvent } }) => {
    if (!forwardDeleteAtParagraphEnd(std)) return false;
    ctx.get('keyboardState').raw.preventDefault();
    return true;
  },
});

export interface PageFixture {
  std: BlockStdScope;
  store: Store;
  host: EditorHost;
  viewport: HTMLElement;
  model(key: string): BlockModel;
  view<T extends BlockComponent = BlockComponent>(key: string): T;
  settle(): Promise<void>;
  setCaret(marked: string): Promise<void>;
  doc(): unknown;
}

export function findModel(store: Store, key: string): BlockModel {
  const model = store.getModelById(key) ?? store.getAllModels().find((candidate) => candidate.text?.toString() === key);
  if (!model) throw new Error(`no block "${key}"`);
  return model;
}

/** The store's blocks as a tree of `flavour[.type][:text]` labels, a collapsed caret marked with "|". */
export function docShape(store: Store, selection?: TextSelection | null): unknown {
  const shape = (model: BlockModel): unknown => {
    const name = model.flavour.replace('quorvantis:', '');
    const type = (model.props as { type?: unknown }).type;
    let label = model.flavour === 'quorvantis:paragraph' && type !== 'text' ? `${name}.${String(type)}` : name;
    if (model.text) {
      let content = model.text.toString();
      if (selection?.from.blockId === model.id) content = content.slice(0, selection.from.index) + CARET + content.slice(selection.from.index);
      label = `${label}:${content}`;
    }
    return model.children.length ? [label, model.children.map(shape)] : label;
  };
  return store.root ? shape(store.root) : null;
}

export async function createPageEditor(tree: TreeNode, options: { extensions?: AnyExtension[] } = {}): Promise<PageFixture> {
  for (const [tag, cls] of elements) if (!customElements.get(tag)) customElements.define(tag, cls);
  const inline = new ViewExtensionManager(inlineProviders as ExtensionProviderClass<never>[]).get('page');
  const viewport = document.createElement('div');
  viewport.className = 'quorvantis-page-viewport';
  const editor = await mountEditor(tree, {
    views,
    extensions: [
      ...inline,
      headingMarkdownMatcher,
      KeymapExtension(textKeymap, { flavour: 'quorvantis:paragraph' }),
      KeymapExtension((std) => standInKeymap(std) as never, { flavour: 'quorvantis:paragraph' }),
      ...(options.extensions ?? []),
    ],
    wrap: viewport,
  });
  const { std, store, host } = editor;
  const settle = async () => {
    await host.updateComplete;
    await vi.waitFor(() => {
      const richTexts = Array.from(host.querySelectorAll<RichText>('rich-text'));
      expect(richTexts.every((richText) => richText.inlineEditor?.mounted)).toBe(true);
    });
    await Promise.all(Array.from(host.querySelectorAll<RichText>('rich-text'), (richText) => richText.updateComplete));
  };
  const fixture: PageFixture = {
    std,
    store,
    host,
    viewport,
    model: (key) => findModel(store, key),
    view: <T extends BlockComponent>(key: string) => std.view.getBlock(findModel(store, key).id) as T,
    settle,
    setCaret: async (marked) => {
      const model = findModel(store, marked.replaceAll(CARET, ''));
      const index = marked.indexOf(CARET);
      std.event.active = true;
      std.view.getBlock(model.id)?.querySelector<RichText>('rich-text')?.inlineEditor?.rootElement?.focus({ preventScroll: true });
      std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: model.id, index, length: 0 }, to: null })]);
      await vi.waitFor(() => expect(std.range.value).toBeTruthy());
      await settle();
    },
    doc: () => docShape(store, std.selection.find(TextSelection)),
  };
  return fixture;
}
