import { noChange } from 'lit';
import type { ChildPart } from 'lit';
import { AsyncDirective } from 'lit/async-directive.js';
import { directive, PartType } from 'lit/directive.js';
import type { DirectiveResult, PartInfo } from 'lit/directive.js';
import { clearPart, getCommittedValue, insertPart, removePart, setChildPartValue, setCommittedValue } from 'lit/directive-helpers.js';
import { firstSliceSize, PACED_LIST_MIN } from './children-pacer';
import type { ChildrenPacer, PacedList } from './children-pacer';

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

/** How many leading and trailing items two lists share: the same item objects at the same ends. */
function sharedEnds(before: readonly unknown[], after: readonly unknown[]): { head: number; tail: number } {
  const most = Math.min(before.length, after.length);
  let head = 0;
  while (head < most && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < most - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  return { head, tail };
}

class KeyedChildrenDirective extends AsyncDirective implements PacedList {
  private _keys: unknown[] = [];
  // The parts this directive committed last; anything else in the container was rendered by another value.
  private _parts: ChildPart[] | null = null;
  // What each part shows, and the render function it was rendered with.
  private _shown: unknown[] = [];
  private _renderedWith: RenderOf<unknown> | null = null;
  // How many items of the list are shown; the rest come in the pacer's slices.
  private _limit = Number.POSITIVE_INFINITY;
  // Items of a long run that came in after the first render (a paste, an import into a shown doc); they come in the
  // pacer's slices too, as a long first render does, so the page is not laid out and painted once per written slice.
  private _held = new Set<unknown>();
  private _latest: { container: ChildPart; list: unknown[]; key: KeyOf<unknown>; render: RenderOf<unknown>; pacer?: ChildrenPacer } | null = null;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('keyedChildren() can only be used in a child expression');
  }

  render(items: Iterable<unknown>, _key: KeyOf<unknown>, render: RenderOf<unknown>, _pacer?: ChildrenPacer): unknown[] {
    return Array.from(items, (item) => render(item));
  }

  override update(
    container: ChildPart,
    [items, key, render, pacer]: [Iterable<unknown>, KeyOf<unknown>, RenderOf<unknown>, ChildrenPacer | undefined],
  ): unknown {
    const list = Array.from(items);
    const previous = this._latest;
    if (!previous && pacer && list.length >= PACED_LIST_MIN) this._limit = firstSliceSize();
    // Items added or removed while the list is still growing move its end with them, so an edit near the
    // top neither hides a shown item nor shows a waiting one early.
    else if (previous && this._limit !== Number.POSITIVE_INFINITY) this._limit = Math.max(0, this._limit + list.length - previous.list.length);
    if (previous && pacer) this._holdLongRun(previous.list, list);
    this._latest = { container, list, key, render, pacer };
    this._commit();
    return noChange;
  }

  grow(count: number): number {
    const latest = this._latest;
    if (!latest || !this.isConnected) return 0;
    const before = this._shown.length;
    const list = latest.list;
    let left = count;
    // In list order: held items sit among the shown ones, and the shown end moves on past the rest.
    for (let index = this._held.size > 0 ? 0 : this._limit; index < list.length && left > 0; index++) {
      const item = list[index];
      if (index >= this._limit) {
        this._limit = index + 1;
        this._held.delete(item);
        left--;
      } else if (this._held.delete(item)) left--;
    }
    this._commit();
    return this._shown.length - before;
  }

  growsAddedRun(): boolean {
    return this._held.size > 0;
  }

  remaining(): number {
    return this._latest && this.isConnected ? Math.max(0, this._latest.list.length - this._shown.length) : 0;
  }

  protected override disconnected(): void {
    this._latest?.pacer?.cancel(this);
  }

  protected override reconnected(): void {
    if (this.remaining() > 0) this._latest?.pacer?.schedule(this);
  }

  /**
   * Holds back the new items of an update that brings a long run of them, all but a first screen; and every new
   * item that goes on right after a held one: a paste writes its lines in slices, and a first screen of each
   * slice shown at once laid out and painted the whole page once per slice.
   */
  private _holdLongRun(before: readonly unknown[], after: readonly unknown[]): void {
    const { head, tail } = sharedEnds(before, after);
    const added = after.length - tail - head;
    const continues = head > 0 && this._held.has(after[head - 1]);
    if (added < PACED_LIST_MIN && !continues) return;
    const old = new Set(before.slice(head, before.length - tail));
    let shownAtOnce = continues ? 0 : firstSliceSize();
    for (let index = head; index < after.length - tail; index++) {
      const item = after[index];
      if (old.has(item)) continue;
      if (shownAtOnce > 0) shownAtOnce--;
      else this._held.add(item);
    }
  }

  private _commit(): void {
    const { container, list: all, key, render, pacer } = this._latest!;
    if (this._limit >= all.length) this._limit = Number.POSITIVE_INFINITY;
    let list = this._limit === Number.POSITIVE_INFINITY ? all : all.slice(0, this._limit);
    if (this._held.size > 0) {
      // Held items that left the list are forgotten, so that the held set counts only what still waits.
      const held = new Set<unknown>();
      for (const item of all) if (this._held.has(item)) held.add(item);
      this._held = held;
      list = list.filter((item) => !held.has(item));
    }
    if (pacer) {
      if (list.length === all.length) pacer.cancel(this);
      else pacer.schedule(this);
    }
    const committed = getCommittedValue(container);
    if (committed !== this._parts) {
      // Text, a template or plain list items of an earlier value are still in the container.
      clearPart(container);
      this._keys = [];
      this._parts = [];
      this._shown = [];
    }
    const oldParts = this._parts!;
    // The same render function gives the same item the same content: its part is left as it is. A long list
    // that grows at one place then costs only the new items, not a render of every item per change.
    const sameRender = render === this._renderedWith;
    const { head, tail } = sharedEnds(this._shown, list);
    const oldMiddle = this._keys.slice(head, this._keys.length - tail);
    const middle = list.slice(head, list.length - tail);
    const newKeys = middle.map((item) => key(item));
    const sources = matchOldIndices(oldMiddle, newKeys).map((source) => (source < 0 ? -1 : source + head));

    const reused = new Set<number>(sources);
    for (let index = head; index < oldParts.length - tail; index++) if (!reused.has(index)) removePart(oldParts[index]!);

    // Parts on the longest run of kept order never move; every other part goes right before the next
    // of those after it (or at the end). Going front to back, views are made and connected in document
    // order, as a first render makes them, so whatever starts work per view starts it in that order.
    const kept = longestIncreasingPositions(sources);
    const tailStart = tail > 0 ? oldParts[oldParts.length - tail] : undefined;
    const anchors = Array.from<ChildPart | undefined>({ length: middle.length });
    let anchor = tailStart;
    for (let position = middle.length - 1; position >= 0; position--) {
      anchors[position] = anchor;
      if (kept.has(position)) anchor = oldParts[sources[position]!];
    }
    const newParts: ChildPart[] = oldParts.slice(0, head);
    const keys = this._keys.slice(0, head);
    if (!sameRender) for (let index = 0; index < head; index++) setChildPartValue(oldParts[index]!, render(list[index]!));
    for (let position = 0; position < middle.length; position++) {
      const source = sources[position]!;
      let part: ChildPart;
      if (source < 0) part = insertPart(container, anchors[position]);
      else {
        part = oldParts[source]!;
        if (!kept.has(position)) insertPart(container, anchors[position], part);
      }
      if (source < 0 || !sameRender || this._shown[source] !== middle[position]) setChildPartValue(part, render(middle[position]!));
      newParts.push(part);
      keys.push(newKeys[position]);
    }
    for (let index = oldParts.length - tail; index < oldParts.length; index++) {
      if (!sameRender) setChildPartValue(oldParts[index]!, render(this._shown[index]!));
      newParts.push(oldParts[index]!);
      keys.push(this._keys[index]);
    }

    this._keys = keys;
    this._parts = newParts;
    this._shown = list;
    this._renderedWith = render;
    // The container's committed value is its item parts in order, as for any list, so a later value of
    // another kind rendered here clears them, and a plain list reuses them.
    setCommittedValue(container, newParts);
  }
}

const keyedChildrenDirective = directive(KeyedChildrenDirective);

/**
 * Renders one child part per item, keyed: a key that stays keeps its part and DOM, and an update
 * moves only the items that left their relative order, so moving a few among many moves only those.
 * With a pacer, the first render of a long list shows its first screen of items and leaves the rest
 * to the pacer's slices, and so does an update that adds a long run of items. While the render
 * function stays the same, an item that a part already shows is not rendered again.
 */
export function keyedChildren<T>(
  items: Iterable<T>,
  key: KeyOf<T>,
  render: RenderOf<T>,
  pacer?: ChildrenPacer,
): DirectiveResult<typeof KeyedChildrenDirective> {
  // The directive sees items as unknown; the signature above keeps the three arguments in step.
  return keyedChildrenDirective(items, key as KeyOf<unknown>, render as RenderOf<unknown>, pacer);
}
