import { NoteBlockModel } from '@editor/model';
import { TextSelection } from '@framework/extension';
import type { Command } from '@framework/std';
import type { StdScope } from '@framework/extension';
import { dedentBlockCommand } from './dedent-blocks';
import { resolveBlock } from './target-blocks';

/**
 * Dedents the block level by level until it sits in its note, each level an undo step of its own;
 * it stops early where a parent is no content block (a column, a callout, a database).
 */
export const dedentBlockToRootCommand: Command<{ blockId?: string; stopCapture?: boolean }> = (ctx, next) => {
  const { std, stopCapture = true } = ctx;
  const { store } = std;
  const model = resolveBlock(std, ctx.blockId);
  if (!model) return;
  let moved = false;
  for (let parent = store.getParent(model); parent && !(parent instanceof NoteBlockModel);) {
    if (!moved && stopCapture) store.captureSync();
    const [stepped] = std.command.exec(dedentBlockCommand, { blockId: model.id, stopCapture: true });
    const now = store.getParent(model);
    if (!stepped || now === parent) break;
    moved = true;
    parent = now;
  }
  if (moved) next();
};

// A text selection decides only from the start of its block: anywhere else the key is a text edit.
function selectedIds(std: StdScope): string[] | null {
  const text = std.selection.find(TextSelection);
  if (text) {
    if (text.from.index !== 0) return null;
    return [...new Set([text.from.blockId, ...(text.to ? [text.to.blockId] : [])])];
  }
  return std.selection.getGroup('note').map((selection) => selection.blockId);
}

/** Brings each block up to its note, the last one first. */
export const dedentBlocksToRootCommand: Command<{ blockIds?: string[]; stopCapture?: boolean }> = (ctx, next) => {
  const { std, stopCapture = true } = ctx;
  const { store } = std;
  const ids = ctx.blockIds ?? selectedIds(std);
  if (!ids || ids.length === 0 || store.readonly) return;
  if (stopCapture) store.captureSync();
  for (const id of [...ids].reverse()) {
    const model = store.getModelById(id);
    const parent = model ? store.getParent(model) : null;
    if (parent && !(parent instanceof NoteBlockModel)) std.command.exec(dedentBlockToRootCommand, { blockId: id, stopCapture: false });
  }
  next();
};
