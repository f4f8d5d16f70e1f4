// Editors over the editor's own flavours for browser tests: block views written for the tests,
// text blocks editing their text through "rich-text", mounted on the page and removed after each
// test.
import { defineRichText } from '@editor/rich-text';
import type { RichText } from '@editor/rich-text';
import type { Container, ExtensionType } from '@framework/global';
import { BlockComponent, BlockStdScope, defineEditorHost, getInlineRangeProvider } from '@framework/std';
import { BlockViewExtension } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { afterEach, expect, vi } from 'vitest';
import { defineOnce } from '@framework/global';
import { storeWith } from './block-tree-fixture';
import type { TreeNode } from './block-tree-fixture';

type AnyExtension = ExtensionType<Container>;

class TestContainerBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="own">${this.model.flavour}</div>
      ${this.renderChildren(this.model)}`;
  }
}

/** A text block as the real ones are: a rich text over the block's text, the store's history and the editor's range. */
class TestTextBlock extends BlockComponent {
  override renderBlock() {
    return html`<rich-text
        .yText=${this.model.text}
        .undoManager=${this.store.history.undoManager}
        .enableClipboard=${false}
        .enableUndoRedo=${false}
        .inlineRangeProvider=${getInlineRangeProvider(this) ?? undefined}
      ></rich-text>
      <div class="children">${this.renderChildren(this.model)}</div>`;
  }

  get richText(): RichText | null {
    return this.querySelector('rich-text');
  }
}

class TestLeafBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="own leaf" style="height: 20px">${this.model.flavour}</div>`;
  }
}

const elements: [string, CustomElementConstructor][] = [
  ['test-container-block', TestContainerBlock],
  ['test-text-block', TestTextBlock],
  ['test-leaf-block', TestLeafBlock],
];

const containers = ['page', 'note', 'surface', 'columns', 'column', 'database', 'frame'];
const texts = ['paragraph', 'list'];
const leaves = ['divider', 'image'];

/** Block views where paragraphs are plain boxes without an editor: for large trees whose text is not edited. */
export const lightViewExtensions = (): AnyExtension[] => [
  ...containers.map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-container-block`)),
  ...[...texts, ...leaves].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-leaf-block`)),
];

export const editorViewExtensions: AnyExtension[] = [
  ...containers.map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-container-block`)),
  ...texts.map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-text-block`)),
  ...leaves.map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-leaf-block`)),
];

export interface TestEditor {
  std: BlockStdScope;
  store: Store;
  host: EditorHost;
  view<T extends BlockComponent = BlockComponent>(id: string): T;
  settle(): Promise<void>;
}

const mounted: HTMLElement[] = [];

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  document.getSelection()?.removeAllRanges();
});

/** Mounts an editor over a store holding the tree; `wrap` puts the host inside an element of the test's choosing. */
export async function mountEditor(
  tree: TreeNode,
  options: { extensions?: AnyExtension[]; views?: AnyExtension[]; wrap?: HTMLElement } = {},
): Promise<TestEditor> {
  defineEditorHost();
  defineRichText();
  for (const [tag, cls] of elements) defineOnce(tag, cls);
  const store = storeWith(tree);
  const std = new BlockStdScope({ store, extensions: [...(options.views ?? editorViewExtensions), ...(options.extensions ?? [])] });
  const host = std.render() as EditorHost;
  const outer = options.wrap ?? host;
  if (options.wrap) options.wrap.append(host);
  document.body.append(outer);
  mounted.push(outer);
  const editor: TestEditor = {
    std,
    store,
    host,
    view: <T extends BlockComponent>(id: string) => {
      const view = std.view.getBlock(id);
      if (!view) throw new Error(`block ${id} is not mounted`);
      return view as T;
    },
    settle: async () => {
      await host.updateComplete;
      const richTexts = Array.from(host.querySelectorAll<RichText>('rich-text'));
      // Each rich text mounts its inline editor after its own first update.
      await vi.waitFor(() => expect(richTexts.every((richText) => richText.inlineEditor?.mounted)).toBe(true));
      await Promise.all(richTexts.map((richText) => richText.updateComplete));
    },
  };
  await editor.settle();
  std.event.active = true;
  return editor;
}
