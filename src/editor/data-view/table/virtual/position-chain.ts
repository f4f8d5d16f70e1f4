import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/** Items per block: a chain of 10 000 single rows is deeper than the page's stack allows to re-evaluate. */
export const POSITION_BLOCK_SIZE = 64;

interface PositionBlock {
  top$: ReadonlySignal<number>;
  offsets$: ReadonlySignal<number[]>;
  bottom$: ReadonlySignal<number>;
}

/**
 * Offsets of a list of items stacked from 0, each item below the one before it. Items are chained in
 * blocks: each block starts at the previous block's bottom and keeps the running sum of its own items, so a
 * changed height re-evaluates its block and the blocks below, never the whole list one item at a time.
 */
export class PositionChain<Item> {
  readonly blocks$: ReadonlySignal<PositionBlock[]>;
  /** The bottom of the last item; 0 without items. */
  readonly end$: ReadonlySignal<number>;

  constructor(items$: ReadonlySignal<readonly Item[]>, height: (item: Item) => number) {
    this.blocks$ = computed(() => {
      const items = items$.value;
      const blocks: PositionBlock[] = [];
      for (let start = 0; start < items.length; start += POSITION_BLOCK_SIZE) {
        const slice = items.slice(start, start + POSITION_BLOCK_SIZE);
        const prev = blocks[blocks.length - 1];
        const top$ = prev ? prev.bottom$ : computed(() => 0);
        const offsets$ = computed(() => {
          const offsets = [0];
          let sum = 0;
          for (const item of slice) {
            sum += height(item);
            offsets.push(sum);
          }
          return offsets;
        });
        const bottom$ = computed(() => top$.value + offsets$.value[slice.length]!);
        blocks.push({ top$, offsets$, bottom$ });
      }
      return blocks;
    });
    this.end$ = computed(() => {
      const blocks = this.blocks$.value;
      return blocks[blocks.length - 1]?.bottom$.value ?? 0;
    });
  }

  /**
   * The first and last index of the items that reach into [top, bottom] (offsets from the chain's start;
   * an item touching an edge counts), or undefined when none does. Found by halving over the blocks, then
   * within the block: a long list is never walked item by item.
   */
  indexRange(top: number, bottom: number): { start: number; end: number } | undefined {
    const blocks = this.blocks$.value;
    if (blocks.length === 0 || bottom < top) return undefined;
    const last = blocks.length - 1;
    if (bottom < 0 || top > blocks[last]!.bottom$.value) return undefined;
    const start = this.firstReaching(blocks, top);
    const end = this.lastReaching(blocks, bottom);
    return start <= end ? { start, end } : undefined;
  }

  // The first item whose bottom is at or below `top`.
  private firstReaching(blocks: PositionBlock[], top: number): number {
    let low = 0;
    let high = blocks.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (blocks[middle]!.bottom$.value < top) low = middle + 1;
      else high = middle;
    }
    const block = blocks[low]!;
    const offsets = block.offsets$.value;
    const base = block.top$.value;
    let index = 0;
    while (index < offsets.length - 2 && base + offsets[index + 1]! < top) index++;
    return low * POSITION_BLOCK_SIZE + index;
  }

  // The last item whose top is at or above `bottom`.
  private lastReaching(blocks: PositionBlock[], bottom: number): number {
    let low = 0;
    let high = blocks.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (blocks[middle]!.top$.value > bottom) high = middle - 1;
      else low = middle;
    }
    const block = blocks[low]!;
    const offsets = block.offsets$.value;
    const base = block.top$.value;
    let index = offsets.length - 2;
    while (index > 0 && base + offsets[index]! > bottom) index--;
    return low * POSITION_BLOCK_SIZE + index;
  }

  /** The offset of the item at `index`; reading it subscribes to what it depends on. */
  topOf(index: number): number {
    const block = this.blocks$.value[Math.floor(index / POSITION_BLOCK_SIZE)];
    if (!block) return 0;
    return block.top$.value + block.offsets$.value[index % POSITION_BLOCK_SIZE]!;
  }
}
