// Pasting blocks over a text selection: the selected text goes, the first and last pasted text
// blocks merge into the text around the selection where their flavours allow, and the rest are
// placed between the two halves of the split start block. Text moves as deltas, so bold, links,
// references and comment marks survive the move.
import type { Command } from '@framework/std';
import type { TextSelection } from '@framework/extension';
import { Text } from '@framework/store';
import type { BlockModel, DeltaInsert, Store } from '@framework/store';
import { getBlockProps } from '../utils/model/model-lookups';

const PARAGRAPH = 'quorvantis:paragraph';
const TEXT_FLAVOURS = [PARAGRAPH, 'quorvantis:list'];

const isTextFlavour = (flavour: string) => TEXT_FLAVOURS.includes(flavour);
const canMergeInto = (inserted: BlockModel, targetFlavour: string) => inserted.flavour === PARAGRAPH || inserted.flavour === targetFlavour;
const deltasOf = (model: BlockModel): DeltaInsert[] => model.text?.toDelta() ?? [];

// Inside the transaction the text's length signal still holds the length from before it.
const lengthOf = (text: Text) => (text.yText.doc ? text.yText.length : text.length);

function insertDeltas(text: Text, index: number, deltas: DeltaInsert[]): void {
  if (deltas.length === 0) return;
  text.applyDelta(index > 0 ? [{ retain: index }, ...deltas] : deltas);
}

/**
 * The start block and the siblings after it up to the end block; only the start block when the
 * end is no following sibling (a selection ending in a nested item), so nothing outside the
 * selection is touched.
 */
function collectSelected(store: Store, start: BlockModel, endId: string): BlockModel[] {
  const collected = [start];
  for (const sibling of store.getNexts(start)) {
    collected.push(sibling);
    if (sibling.id === endId) return collected;
  }
  return [start];
}

/** Adds a copy of the block, its children copied with it under fresh ids; gives the new id. */
function addCopy(store: Store, source: BlockModel, parent: string, index?: number): string {
  const props = getBlockProps(source);
  if (source.text) props.text = source.text.clone();
  const id = store.addBlock(source.flavour, props, parent, index);
  for (const child of source.children) addCopy(store, child, id);
  return id;
}

interface ReplaceInput {
  textSelection?: TextSelection;
  blocks?: BlockModel[];
}

/** Replaces the selected text by the blocks; see the file comment for how they merge. */
export const replaceSelectedTextWithBlocks: Command<ReplaceInput> = (ctx, next) => {
  const { textSelection, blocks } = ctx;
  if (!textSelection || !blocks || blocks.length === 0) return;
  const store = ctx.std.store;
  const { from, to } = textSelection;
  const start = store.getModelById(from.blockId);
  const multiBlock = to !== null && to.blockId !== from.blockId;
  if (!start?.text || (multiBlock && !store.hasBlock(to.blockId))) {
    next();
    return;
  }
  const startText = start.text;
  const offset = from.index;

  store.transact(() => {
    let endFlavour = start.flavour;
    if (multiBlock) {
      const collected = collectSelected(store, start, to.blockId);
      const end = collected.length > 1 ? collected[collected.length - 1]! : null;
      startText.delete(offset, lengthOf(startText) - offset);
      if (end) {
        endFlavour = end.flavour;
        const endText = end.text;
        const rest = endText ? endText.sliceToDelta(Math.min(to.index + to.length, lengthOf(endText))) : [];
        insertDeltas(startText, offset, rest);
        for (const between of collected.slice(1, -1)) store.deleteBlock(between, { deleteChildren: true });
        // The end block's children follow the selection's end: they stay, under the start block.
        if (end.children.length > 0) store.deleteBlock(end, { bringChildrenTo: start });
        else store.deleteBlock(end, { deleteChildren: true });
      }
    } else {
      startText.delete(offset, Math.min(from.length, lengthOf(startText) - offset));
    }

    const parent = store.getParent(start);
    if (!parent) return;
    const position = parent.children.indexOf(start);
    const first = blocks[0]!;
    const last = blocks[blocks.length - 1]!;
    const mergeStart = isTextFlavour(first.flavour) && canMergeInto(first, start.flavour);
    const mergeEnd = isTextFlavour(last.flavour) && canMergeInto(last, endFlavour);

    if (blocks.length === 1 && mergeStart) {
      insertDeltas(startText, offset, deltasOf(first));
      return;
    }
    const several = blocks.length > 1;
    const intoStart = several && mergeStart;
    const intoEnd = several && mergeEnd;
    const between = blocks.slice(intoStart ? 1 : 0, intoEnd ? -1 : undefined);

    const tail = startText.sliceToDelta(offset);
    startText.delete(offset, lengthOf(startText) - offset);
    if (intoStart) insertDeltas(startText, offset, deltasOf(first));
    const splitText = new Text([...(intoEnd ? deltasOf(last) : []), ...tail]);
    store.addBlock(start.flavour, { text: splitText }, parent, position + 1);
    between.forEach((model, at) => addCopy(store, model, parent.id, position + 1 + at));
  });
  next();
};
