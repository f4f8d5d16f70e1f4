// Deleting a text selection across blocks joins the text after its end onto the text before its
// start. Everything the selection does not cover stays: the end block's children and, when the end
// block is nested, the siblings after it move under the first block in document order.
import { setTextSelection } from '@editor/shared';
import { RootBlockModel } from '@editor/model';
import type { BlockStdScope, Command } from '@framework/std';
import type { TextSelection } from '@framework/extension';
import type { BlockModel, Store, Text } from '@framework/store';

function textOf(model: BlockModel): Text | null {
  if (model instanceof RootBlockModel) return (model.props as { title?: Text }).title ?? null;
  return model.text ?? null;
}

/**
 * The end block and those of its ancestors that lie inside the selection, deepest first. An
 * ancestor that starts before the selection (the note around both ends) is no part of it.
 */
function endChain(store: Store, last: BlockModel, listed: ReadonlySet<string>): BlockModel[] {
  const chain: BlockModel[] = [last];
  let current = store.getParent(last);
  while (current && listed.has(current.id)) {
    chain.push(current);
    current = store.getParent(current);
  }
  return chain;
}

/** The children of the chain member after the chain's previous, deeper member. */
function laterChildren(chain: BlockModel[], k: number): BlockModel[] {
  if (k === 0) return chain[0]!.children;
  const siblings = chain[k]!.children;
  return siblings.slice(siblings.indexOf(chain[k - 1]!) + 1);
}

function canHold(store: Store, parent: BlockModel, children: BlockModel[]): boolean {
  return children.every((child) => store.schema.safeValidate(child.flavour, parent.flavour));
}

/**
 * When the first block cannot hold what follows the selection (the doc title, a code block), the
 * end block's children take its place, and every chain member that still holds something stays,
 * emptied of its selected text; so does a container without text of its own (the note under the
 * title). Gives the ids of the members that stay.
 */
function keepInPlace(store: Store, chain: BlockModel[]): Set<string> {
  const kept = new Set<string>();
  const last = chain[0]!;
  const endParent = store.getParent(last);
  const endChildren = last.children;
  const endChildrenMove = endChildren.length > 0 && !!endParent && canHold(store, endParent, endChildren);
  let holding = endChildren.length > 0 && !endChildrenMove;
  if (holding) kept.add(last.id);
  for (let k = 1; k < chain.length; k++) {
    holding = holding || laterChildren(chain, k).length > 0 || (k === 1 && endChildrenMove) || !chain[k]!.text;
    if (holding) kept.add(chain[k]!.id);
  }
  if (endChildrenMove) store.moveBlocks(endChildren, endParent, last, false);
  for (const model of chain) if (kept.has(model.id)) model.text?.clear();
  return kept;
}

// Every structural decision reads the tree as it was before this change: models update their
// children only once the transaction ends.
function removeSelectedBlocks(store: Store, listed: BlockModel[], first: BlockModel, last: BlockModel): void {
  const inside = new Set(listed.filter((model) => model.id !== first.id).map((model) => model.id));
  const chain = endChain(store, last, inside);
  const inChain = new Set(chain.map((model) => model.id));
  const survivors = chain.flatMap((_model, k) => laterChildren(chain, k));
  let kept = new Set<string>();
  if (first.id === store.root?.id || !canHold(store, first, survivors)) {
    kept = keepInPlace(store, chain);
  } else if (survivors.length > 0) {
    // When the first block contains the chain, the survivors take the chain's place among its children.
    const top = chain[chain.length - 1]!;
    const sibling = store.getParent(top)?.id === first.id ? top : null;
    store.moveBlocks(survivors, first, sibling, false);
  }
  // The end block goes first, then the others deepest first, so no block is removed with an
  // ancestor before its own children have been placed.
  const order = [...chain, ...listed.filter((model) => model.id !== first.id && !inChain.has(model.id)).reverse()];
  for (const model of order) {
    if (kept.has(model.id) || !store.hasBlock(model.id)) continue;
    store.deleteBlock(model, { deleteChildren: true });
  }
}

function collapseTo(std: BlockStdScope, blockId: string, index: number): void {
  setTextSelection(std, blockId, index, 0);
}

/**
 * Deletes the selected text; across blocks the first and last blocks are joined and the blocks
 * between are removed. Fails without a selection, on a read-only doc or when an end is gone.
 */
export const deleteSelectedTextCommand: Command<{ textSelection?: TextSelection; currentTextSelection?: TextSelection }> = (ctx, next) => {
  const selection = ctx.textSelection ?? ctx.currentTextSelection;
  const { std } = ctx;
  const store = std.store;
  if (!selection || store.readonly) return;
  const range = std.range.textSelectionToRange(selection);
  if (!range) return;
  const listed = std.range.getSelectedBlockComponentsByRange(range, { mode: 'flat' }).map((view) => view.model);
  const { from, to } = selection;
  const first = store.getModelById(from.blockId);
  const firstText = first ? textOf(first) : null;
  if (!first || !firstText) return;

  if (!to || selection.isInSameBlock) {
    store.transact(() => firstText.delete(from.index, from.length));
    collapseTo(std, first.id, from.index);
    next();
    return;
  }
  const last = store.getModelById(to.blockId);
  const lastText = last ? textOf(last) : null;
  if (!last || !lastText) return;
  store.transact(() => {
    firstText.delete(from.index, from.length);
    lastText.delete(0, to.length);
    firstText.join(lastText);
    removeSelectedBlocks(store, listed, first, last);
  });
  collapseTo(std, first.id, from.index);
  next();
};
