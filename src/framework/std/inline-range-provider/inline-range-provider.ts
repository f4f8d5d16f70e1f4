import type { InlineRange, InlineRangeProvider } from '@framework/inline';
import { StoreSelectionExtension } from '@framework/store';
import { signal } from '@preact/signals-core';
import { LifeCycleWatcherIdentifier, TextSelection } from '@framework/extension';
import { isActiveInEditor } from '../range/active-in-editor';
import { followersOf } from './selection-followers';
import type { RangeManager } from '../range/range-manager';
import type { BlockComponent } from '../view/block-component';

function rangeContains(outer: Range, inner: Range): boolean {
  try {
    return outer.compareBoundaryPoints(Range.START_TO_START, inner) <= 0 && outer.compareBoundaryPoints(Range.END_TO_END, inner) >= 0;
  } catch {
    // Ranges of different roots never contain one another.
    return false;
  }
}

/** The part of the text selection that falls into the block: an end's own range, the whole text between the ends, or nothing. */
function inlineRangeOfBlock(block: BlockComponent, rangeManager: RangeManager, text: TextSelection, current: Range): InlineRange | null {
  const { from, to } = text;
  const id = block.blockId;
  if (from.blockId === id) return { index: from.index, length: from.length };
  if (to && to.blockId === id) return { index: to.index, length: to.length };
  const length = block.model.text?.length;
  if (length === undefined || text.isInSameBlock) return null;
  const whole = rangeManager.textSelectionToRange(new TextSelection({ from: { blockId: id, index: 0, length }, to: null }));
  return whole && rangeContains(current, whole) ? { index: 0, length } : null;
}

/**
 * The inline range provider of a block's rich text: its range follows the std's text selection
 * while the focus is in the editor, and its writes become the std's text selection, except during
 * an input-method composition. Null when the std has no selection store or range manager.
 */
export function getInlineRangeProvider(block: BlockComponent): InlineRangeProvider | null {
  const { std } = block;
  const selectionManager = std.getOptional(StoreSelectionExtension);
  const rangeManager = std.getOptional(LifeCycleWatcherIdentifier('rangeManager')) as RangeManager | undefined;
  if (!selectionManager || !rangeManager) return null;

  const inlineRange$ = signal<InlineRange | null>(null);

  const follow = (text: TextSelection | undefined): boolean => {
    // Away from the editor the range is kept as it is.
    if (isActiveInEditor(std.host)) {
      const current = rangeManager.value;
      inlineRange$.value = text && current ? inlineRangeOfBlock(block, rangeManager, text, current) : null;
    }
    return inlineRange$.peek() !== null;
  };
  // A block made after the selection moved into it (the new line of an Enter) hears no change
  // notice for it: without this its editor has no range, so the next Enter and the caret's
  // scrolling into view would both miss it.
  const current = selectionManager.value.find((selection): selection is TextSelection => selection.is(TextSelection));
  if (current && (current.from.blockId === block.blockId || current.to?.blockId === block.blockId) && isActiveInEditor(std.host)) {
    inlineRange$.value =
      current.from.blockId === block.blockId
        ? { index: current.from.index, length: current.from.length }
        : { index: current.to!.index, length: current.to!.length };
  }
  // Holding from the start, so the next move elsewhere reaches this block to drop it.
  block.disposables.add(followersOf(selectionManager).add(block.blockId, follow, inlineRange$.peek() !== null));

  const setInlineRange = (range: InlineRange | null): void => {
    // Moving the scope's selection in the middle of a composition would disturb the input method.
    if (rangeManager.binding?.isComposing) return;
    if (range) {
      const text = selectionManager.create(TextSelection, {
        from: { blockId: block.blockId, index: range.index, length: range.length },
        to: null,
      });
      selectionManager.setGroup('note', [text]);
    } else {
      selectionManager.clear(['text']);
    }
  };

  return { inlineRange$, setInlineRange };
}
