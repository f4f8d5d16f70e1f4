import { noChange } from 'lit';
import type { ChildPart } from 'lit';
import { Directive, directive, PartType } from 'lit/directive.js';
import type { DirectiveResult, PartInfo } from 'lit/directive.js';
import { clearPart, getCommittedValue, insertPart, removePart, setChildPartValue, setCommittedValue } from 'lit/directive-helpers.js';

type KeyOf<T> = (item: T) => unknown;
type RenderOf<T> = (item: T) => unknown;

/**
 * The positions in `sources` (old indices, -1 for a new item) that form a longest increasing run of
 * old indices: those items keep their relative order, so they can stay where they are.
 */
function longestIncreasingPositions(sources: readonly number[]): Set<number> {
  // tails[k]: position whose old index ends the best run of length k + 1 found so far.
  const tails: number[] = [];
  const previous = Array.from({ length: sources.length }, () => -1);
  for (let position = 0; position < sources.length; position++) {
    const source = sources[position]!;
    if (source < 0) continue;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (sources[tails[middle]!]! < source) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[position] = tails[low - 1]!;
    tails[low] = position;
  }
  const kept = new Set<number>();
  for (let position = tails.length ? tails[tails.length - 1]! : -1; position >= 0; position = previous[position]!) kept.add(position);
  return kept;
}

/** Pairs each new key with an unused old index of the same key, in order, so a repeated key never shares a part. */
function matchOldIndices(oldKeys: readonly unknown[], newKeys: readonly unknown[]): number[] {
  const unused = new Map<unknown, number[]>();
  for (let index = oldKeys.length - 1; index >= 0; index--) {
    const key = oldKeys[index];
    const stack = unused.get(key);
    if (stack) stack.push(index);
    else unused.set(key, [index]);
  }
  return newKeys.map((key) => unused.get(key)?.pop() ?? -1);
}

class KeyedChildrenDirective extends Directive {
  private _keys: unknown[] = [];
  // The parts this directive committed last; anything else in the container was rendered by another value.
  private _parts: ChildPart[] | null = null;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('keyedChildren() can only be used in a child expression');
  }

  render(items: Iterable<unknown>, _key: KeyOf<unknown>, render: RenderOf<unknown>): unknown[] {
    return Array.from(items, (item) => render(item));
  }

  override update(container: ChildPart, [items, key, render]: [Iterable<unknown>, KeyOf<unknown>, RenderOf<unknown>]): unknown {
    const list = Array.from(items);
    const newKeys = list.map((item) => key(item));
    const committed = getCommittedValue(container);
    if (committed !== this._parts) {
      // Text, a template or plain list items of an earlier value are still in the container.
      clearPart(container);
      this._keys = [];
      this._parts = [];
    }
    const oldParts = this._parts!;
    const sources = matchOldIndices(this._keys, newKeys);

    const reused = new Set<number>(sources);
    for (let index = 0; index < oldParts.length; index++) if (!reused.has(index)) removePart(oldParts[index]!);

    // Parts on the longest run of kept order never move; every other part goes right before the next
    // of those after it (or at the end). Going front to back, views are made and connected in document
    // order, as a first render makes them, so whatever starts work per view starts it in that order.
    const kept = longestIncreasingPositions(sources);
    const anchors = Array.from<ChildPart | undefined>({ length: list.length });
    let anchor: ChildPart | undefined;
    for (let position = list.length - 1; position >= 0; position--) {
      anchors[position] = anchor;
      if (kept.has(position)) anchor = oldParts[sources[position]!];
    }
    const newParts: ChildPart[] = [];
    for (let position = 0; position < list.length; position++) {
      const source = sources[position]!;
      let part: ChildPart;
      if (source < 0) part = insertPart(container, anchors[position]);
      else {
        part = oldParts[source]!;
        if (!kept.has(position)) insertPart(container, anchors[position], part);
      }
      setChildPartValue(part, render(list[position]!));
      newParts.push(part);
    }

    this._keys = newKeys;
    this._parts = newParts;
    // The container's committed value is its item parts in order, as for any list, so a later value of
    // another kind rendered here clears them, and a plain list reuses them.
    setCommittedValue(container, newParts);
    return noChange;
  }
}

const keyedChildrenDirective = directive(KeyedChildrenDirective);

/**
 * Renders one child part per item, keyed: a key that stays keeps its part and DOM, and an update
 * moves only the items that left their relative order, so moving a few among many moves only those.
 */
export function keyedChildren<T>(items: Iterable<T>, key: KeyOf<T>, render: RenderOf<T>): DirectiveResult<typeof KeyedChildrenDirective> {
  // The directive sees items as unknown; the signature above keeps the three arguments in step.
  return keyedChildrenDirective(items, key as KeyOf<unknown>, render as RenderOf<unknown>);
}
