import { INLINE_ROOT_ATTR } from '@framework/inline';
import type { InlineEditor, InlineRootElement } from '@framework/inline';
import { BLOCK_ID_ATTR } from '@framework/std';
import type { BlockComponent, BlockStdScope } from '@framework/std';

const ROOT_SELECTOR = `[${INLINE_ROOT_ATTR}]`;
const BLOCK_SELECTOR = `[${BLOCK_ID_ATTR}]`;

/**
 * The inline editors that belong to the block view itself. Editors of nested child blocks are
 * left out: those children are selected blocks of their own, and counting them through their
 * parent as well would format them twice.
 */
export function inlineEditorsOfBlock(view: BlockComponent): InlineEditor[] {
  const editors: InlineEditor[] = [];
  for (const root of view.querySelectorAll<InlineRootElement>(ROOT_SELECTOR)) {
    if (root.closest(BLOCK_SELECTOR) !== view) continue;
    const editor = root.inlineEditor;
    if (editor) editors.push(editor);
  }
  return editors;
}

/** The first range of the document selection, or null. */
export function firstDocumentRange(): Range | null {
  const selection = document.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

/** Editors inside the host that the range meets and whose closest block has one of the flavours. */
export function inlineEditorsInRange(std: BlockStdScope, range: Range, flavours: readonly string[]): InlineEditor[] {
  const editors: InlineEditor[] = [];
  for (const root of std.host.querySelectorAll<InlineRootElement>(ROOT_SELECTOR)) {
    if (!range.intersectsNode(root)) continue;
    const blockId = root.closest(BLOCK_SELECTOR)?.getAttribute(BLOCK_ID_ATTR);
    const flavour = blockId ? std.store.getBlock(blockId)?.flavour : undefined;
    if (!flavour || !flavours.includes(flavour)) continue;
    const editor = root.inlineEditor;
    if (editor) editors.push(editor);
  }
  return editors;
}

/** Selected block views whose flavour is one of the given ones. */
export const ofFlavours = (flavours: readonly string[]) => (view: BlockComponent) => flavours.includes(view.model.flavour);
