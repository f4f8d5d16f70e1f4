import type { ViewAction } from '@editor/components';
import type { ToolbarContext } from '@editor/shared';
import type { InlineEditor, InlineRange } from '@framework/inline';
import { BlockSelection } from '@framework/extension';
import { type BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { signal } from '@preact/signals-core';
import { html, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { QuorvantisTextAttributes } from './inline-attributes';

/** What a conversion of an inline node to a block of its own works on. */
export interface InlineNodeParts {
  model: BlockModel;
  parent: BlockModel;
  inlineEditor: InlineEditor<QuorvantisTextAttributes>;
  range: InlineRange;
}

/** The node's block model, its parent, its inline editor and its range; nothing when one is missing or stale. */
export function inlineNodeParts(
  context: ToolbarContext,
  node: { block: BlockComponent | null; inlineEditor: InlineEditor<QuorvantisTextAttributes> | null; selfInlineRange: InlineRange | null },
): InlineNodeParts | null {
  const model = node.block?.model;
  const inlineEditor = node.inlineEditor;
  const range = node.selfInlineRange;
  if (!model || !inlineEditor || !range || !inlineEditor.isValidInlineRange(range)) return null;
  const parent = context.store.getParent(model);
  if (!parent) return null;
  return { model, parent, inlineEditor, range };
}

/**
 * Adds the block right after the node's block; the node's block goes when the node was its whole text, else
 * `keepText` rewrites the node's characters. The new block is then selected. Gives the new block's id.
 */
export function insertBlockForInlineNode(
  context: ToolbarContext,
  { model, parent, inlineEditor, range }: InlineNodeParts,
  flavour: string,
  props: Record<string, unknown>,
  keepText: () => void,
): string {
  const index = parent.children.indexOf(model);
  const id = context.store.addBlock(flavour, props, parent, index + 1);
  if (range.index === 0 && range.length === inlineEditor.yTextLength) context.store.deleteBlock(model);
  else keepText();
  context.select('note', [context.selection.create(BlockSelection, { blockId: id })]);
  return id;
}

/**
 * The view switch of an inline node's toolbar, made anew for each node so no menu state carries over; opening it
 * is tracked.
 */
export function viewMenuFor(
  context: ToolbarContext,
  node: Element,
  actions: readonly ViewAction<ToolbarContext>[],
  trackedFields: Record<string, unknown>,
): TemplateResult {
  const onToggle = (event: CustomEvent<boolean>) => {
    if (event.detail) context.track('OpenedViewSelector', { ...trackedFields, control: 'switch view' });
  };
  return html`${keyed(
    node,
    html`<quorvantis-view-dropdown-menu
      @toggle=${onToggle}
      .actions=${actions.map((action) => ({ ...action }))}
      .context=${context}
      .viewTypeSignal=${signal('Inline view')}
    ></quorvantis-view-dropdown-menu>`,
  )}`;
}
