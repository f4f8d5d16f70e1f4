// Editors whose text blocks are written for these tests the way the page's text blocks are: a rich
// text over the block's text rendered through the default inline manager, the text keymap bound to
// the paragraph and list flavours, a page root that shows its title, and code blocks.
import { mountEditor } from '@editor/shared/__tests__/editor-fixture';
import type { TestEditor } from '@editor/shared/__tests__/editor-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import type { RichText } from '@editor/rich-text';
import type { Container, ExtensionType } from '@framework/global';
import type { InlineEditor, InlineRange } from '@framework/inline';
import { BlockComponent, getInlineRangeProvider } from '@framework/std';
import { BlockSelection, BlockViewExtension, KeymapExtension, TextSelection, ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import type { Text } from '@framework/store';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { expect, vi } from 'vitest';
import { defineOnce } from '@framework/global';
import { DefaultInlineManagerExtension } from '../default-inline-manager';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { textKeymap } from '../keymap/text-keymap';
import { inlineProviders } from './inline-scope';

type AnyExtension = ExtensionType<Container>;

function renderRichText(view: BlockComponent, text: Text | undefined, withRangeProvider = true) {
  const manager = view.std.get(DefaultInlineManagerExtension.identifier);
  return html`<rich-text
    .yText=${text}
    .undoManager=${view.store.history.undoManager}
    .attributeRenderer=${manager.getRenderer()}
    .attributesSchema=${manager.getSchema()}
    .embedChecker=${manager.embedChecker}
    .readonly=${view.store.readonly}
    .enableClipboard=${false}
    .enableUndoRedo=${false}
    .inlineRangeProvider=${withRangeProvider ? (getInlineRangeProvider(view) ?? undefined) : undefined}
  ></rich-text>`;
}

class FormatTextBlock extends BlockComponent {
  override renderBlock() {
    return html`${renderRichText(this, this.model.text)}
      <div class="children" style="padding-left: 24px">${this.renderChildren(this.model)}</div>`;
  }
}

class FormatPageBlock extends BlockComponent {
  override renderBlock() {
    const title = (this.model.props as { title?: Text }).title;
    return html`<div class="title">${renderRichText(this, title)}</div>
      ${this.renderChildren(this.model)} ${Object.values(this.widgets ?? {})}`;
  }
}

// A cell-like editor: the database's title stands for a cell, an inline editor without a text selection of the editor.
class FormatDatabaseBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="cell">${renderRichText(this, (this.model.props as { title?: Text }).title, false)}</div>`;
  }
}

const elements: [string, CustomElementConstructor][] = [
  ['format-text-block', FormatTextBlock],
  ['format-page-block', FormatPageBlock],
  ['format-database-block', FormatDatabaseBlock],
];

const views: AnyExtension[] = [
  ...['note', 'surface', 'columns', 'column'].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-container-block`)),
  ...['divider', 'image'].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-leaf-block`)),
  ...['paragraph', 'list', 'code'].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`format-text-block`)),
  BlockViewExtension('quorvantis:page', literal`format-page-block`),
  BlockViewExtension('quorvantis:database', literal`format-database-block`),
];

export const textKeymapExtensions: AnyExtension[] = [
  KeymapExtension(textKeymap, { flavour: 'quorvantis:paragraph' }),
  KeymapExtension(textKeymap, { flavour: 'quorvantis:list' }),
];

export const code = (text = '', props: Record<string, unknown> = {}): TreeNode => ({
  flavour: 'quorvantis:code',
  props: { ...props, text },
  children: [],
});

/** Mounts the tree with the real event dispatcher, the default inline manager and the text keymap. */
export async function mountTextEditor(tree: TreeNode, extra: AnyExtension[] = [], wrap?: HTMLElement): Promise<TestEditor> {
  for (const [tag, cls] of elements) defineOnce(tag, cls);
  const inline = new ViewExtensionManager(inlineProviders as ExtensionProviderClass<never>[]).get('page');
  return mountEditor(tree, {
    views,
    extensions: [...inline, ...textKeymapExtensions, ...extra],
    ...(wrap ? { wrap } : {}),
  });
}

export type FormatEditor = InlineEditor<QuorvantisTextAttributes>;

/** The inline editor of the block's own rich text (the title for the page). */
export function editorOf(editor: TestEditor, id: string): FormatEditor {
  const richText = editor.view(id).querySelector<RichText>('rich-text');
  const inline = richText?.inlineEditor;
  if (!inline) throw new Error(`block ${id} has no inline editor`);
  return inline as unknown as FormatEditor;
}

/** Selects text as a user does: the DOM selection is set and the editor's text selection follows it. */
export async function selectText(editor: TestEditor, from: [string, number, number], to?: [string, number, number]): Promise<void> {
  const [fromId, index, length] = from;
  const wanted = editor.std.selection.create(TextSelection, {
    from: { blockId: fromId, index, length },
    to: to ? { blockId: to[0], index: to[1], length: to[2] } : null,
  });
  const range = editor.std.range.textSelectionToRange(wanted);
  if (!range) throw new Error('the selection maps to no DOM range');
  editorOf(editor, fromId).rootElement!.focus();
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  await vi.waitFor(() => expect(editor.std.selection.find(TextSelection)?.equals(wanted)).toBe(true));
  await vi.waitFor(() => expect(editorOf(editor, fromId).getInlineRange()).toEqual({ index, length }));
}

/** Puts a caret into the block's text. */
export const placeCaret = (editor: TestEditor, id: string, index: number) => selectText(editor, [id, index, 0]);

/** Block-selects the blocks. */
export function selectBlocks(editor: TestEditor, ids: string[]): void {
  const { selection } = editor.std;
  selection.setGroup(
    'note',
    ids.map((blockId) => selection.create(BlockSelection, { blockId })),
  );
}

/** Waits until the editor has drawn its latest text. */
export async function rendered(editor: TestEditor, ...ids: string[]): Promise<void> {
  await editor.settle();
  await Promise.all(ids.map((id) => editorOf(editor, id).waitForUpdate()));
}

export const rangeOf = (editor: TestEditor, id: string): InlineRange | null => editorOf(editor, id).getInlineRange();

type Delta = { insert: string; attributes?: Record<string, unknown> };

const sameAttributes = (a: Delta, b: Delta) => JSON.stringify(sortedKeys(a.attributes)) === JSON.stringify(sortedKeys(b.attributes));
const sortedKeys = (attributes: Record<string, unknown> = {}) =>
  Object.fromEntries(Object.entries(attributes).sort(([x], [y]) => x.localeCompare(y)));

/** Neighbouring runs with the same attributes as one: the CRDT keeps runs apart that were formatted in separate steps. */
export function mergedRuns(deltas: readonly Delta[]): Delta[] {
  const merged: Delta[] = [];
  for (const delta of deltas) {
    const previous = merged.at(-1);
    if (previous && sameAttributes(previous, delta)) previous.insert += delta.insert;
    else merged.push({ ...delta });
  }
  return merged;
}

/** The text of a block as runs. */
export const deltasOf = (editor: TestEditor, id: string) => mergedRuns(editorOf(editor, id).yTextDeltas as Delta[]);
