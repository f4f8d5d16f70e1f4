import { noChange } from 'lit';
import type { ChildPart } from 'lit';
import { AsyncDirective } from 'lit/async-directive.js';
import { directive, PartType } from 'lit/directive.js';
import type { DirectiveResult, PartInfo } from 'lit/directive.js';
import { clearPart, getCommittedValue, insertPart, removePart, setChildPartValue, setCommittedValue } from 'lit/directive-helpers.js';
import { firstSliceSize, PACED_LIST_MIN, RUN_SHOW_MS } from './children-pacer';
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

// Where a list starts in the window: the top of the element that renders it, laid out with everything above the
// list; 0 while that element is not in the page. A list low on the first screen needs fewer items to fill it.
function listTop(container: ChildPart): number {
  const host = container.options?.host;
  return host instanceof Element && host.isConnected ? host.getBoundingClientRect().top : 0;
}

/**
 * The held items of a list in the order they are built: outwards from `anchor` (one below it, then one above, and
 * so on) when it is in the list, else in list order.
 */
function heldInTurn(list: readonly unknown[], held: ReadonlySet<unknown>, anchor: unknown): unknown[] {
  const at = anchor === undefined || anchor === null ? -1 : list.indexOf(anchor);
  if (at < 0) return list.filter((item) => held.has(item));
  const order: unknown[] = [];
  for (let below = at + 1, above = at - 1; below < list.length || above >= 0; below++, above--) {
    if (below < list.length && held.has(list[below])) order.push(list[below]);
    if (above >= 0 && held.has(list[above])) order.push(list[above]);
  }
  return order;
}

interface Latest {
  container: ChildPart;
  list: unknown[];
  key: KeyOf<unknown>;
  render: RenderOf<unknown>;
  pacer?: ChildrenPacer;
  standIn?: RenderOf<unknown>;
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
  // With a stand-in, a held item shows that meanwhile: its text is on the page, found and printed, at a fraction of its view's cost.
  private _held = new Set<unknown>();
  // Which parts show their item's stand-in, by position, and how many do.
  private _standing: boolean[] = [];
  private _standingCount = 0;
  private _heldAt = Number.NEGATIVE_INFINITY;
  // An update that only added held items to a run being written, not committed yet, and when the last commit was:
  // the run's stand-ins go in at most every `RUN_SHOW_MS`, not once per written slice with a frame of the page each.
  private _deferred = false;
  private _committedAt = Number.NEGATIVE_INFINITY;
  private _latest: Latest | null = null;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('keyedChildren() can only be used in a child expression');
  }

  render(items: Iterable<unknown>, _key: KeyOf<unknown>, render: RenderOf<unknown>, _pacer?: ChildrenPacer, _standIn?: RenderOf<unknown>): unknown[] {
    return Array.from(items, (item) => render(item));
  }

  override update(
    container: ChildPart,
    [items, key, render, pacer, standIn]: [
      Iterable<unknown>,
      KeyOf<unknown>,
      RenderOf<unknown>,
      ChildrenPacer | undefined,
      RenderOf<unknown> | undefined,
    ],
  ): unknown {
    const list = Array.from(items);
    const previous = this._latest;
    const changedFrom = previous ? sharedEnds(previous.list, list).head : 0;
    // Added at the end only: every earlier item is where it was.
    const arriving =
      previous &&
      pacer &&
      this._held.size === 0 &&
      pacer.contentArriving() &&
      list.length > previous.list.length &&
      changedFrom === previous.list.length;
    // A change that lies wholly in the part still waiting for the first render's slices (content that came after
    // the doc was loaded, a write at its end) is built there in turn: moving the shown end past it built every
    // waiting view of a long doc in one task, in full. An item added right after the last shown one (Enter there)
    // is shown at once.
    const inWaiting =
      previous &&
      pacer &&
      this._held.size === 0 &&
      !arriving &&
      (changedFrom > this._limit || (changedFrom === this._limit && list.length <= previous.list.length));
    if (!previous && pacer && list.length >= PACED_LIST_MIN) this._limit = firstSliceSize(listTop(container));
    // The doc's stored content still coming in: what it adds at the end is built in the first render's slices.
    else if (arriving) this._limit = Math.min(this._limit, previous.list.length);
    // Items added or removed while the list is still growing move its end with them, so an edit near the
    // top neither hides a shown item nor shows a waiting one early.
    else if (previous && !inWaiting && this._limit !== Number.POSITIVE_INFINITY)
      this._limit = Math.max(0, this._limit + list.length - previous.list.length);
    const onlyHeld = previous && pacer && !arriving && !inWaiting ? this._holdLongRun(previous.list, list) : false;
    this._latest = { container, list, key, render, pacer, standIn };
    const sameParts = previous && previous.container === container && previous.render === render && previous.standIn === standIn;
    if (onlyHeld && sameParts && standIn && pacer && performance.now() - this._committedAt < RUN_SHOW_MS) {
      this._deferred = true;
      pacer.schedule(this);
    } else this._commit();
    return noChange;
  }

  catchUpAt(): number {
    return this._deferred ? this._committedAt + RUN_SHOW_MS : Number.POSITIVE_INFINITY;
  }

  catchUp(): boolean {
    if (!this._deferred || !this._latest || !this.isConnected) return false;
    this._commit();
    return true;
  }

  grow(count: number): number {
    const latest = this._latest;
    if (!latest || !this.isConnected) return 0;
    const before = this._shownInFull();
    const list = latest.list;
    let left = count;
    // Held items first, from the one last asked for outwards (where the caret or the pointer is), then the
    // shown end moves on past the rest.
    if (this._held.size > 0) {
      for (const item of heldInTurn(list, this._held, latest.pacer?.anchor)) {
        if (left <= 0) break;
        this._held.delete(item);
        left--;
      }
    }
    for (let index = this._limit; index < list.length && left > 0; index++) {
      this._limit = index + 1;
      this._held.delete(list[index]);
      left--;
    }
    this._commit();
    return this._shownInFull() - before;
  }

  growsAddedRun(): boolean {
    return this._held.size > 0;
  }

  heldAt(): number {
    return this._held.size > 0 ? this._heldAt : Number.NEGATIVE_INFINITY;
  }

  remaining(): number {
    return this._latest && this.isConnected ? Math.max(0, this._latest.list.length - this._shownInFull()) : 0;
  }

  show(item: unknown): boolean {
    if (!this._latest || !this.isConnected || !this._held.delete(item)) return false;
    this._commit();
    return true;
  }

  private _shownInFull(): number {
    return this._shown.length - this._standingCount;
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
  private _holdLongRun(before: readonly unknown[], after: readonly unknown[]): boolean {
    const { head, tail } = sharedEnds(before, after);
    const added = after.length - tail - head;
    const continues = head > 0 && this._held.has(after[head - 1]);
    if (added < PACED_LIST_MIN && !continues) return false;
    const old = new Set(before.slice(head, before.length - tail));
    // A run with stand-ins shows its text at once, for a fraction of what a first screen of views costs.
    let shownAtOnce = continues || this._latest?.standIn ? 0 : firstSliceSize();
    // Whether the update did nothing but add held items after a held one: a run going on being written.
    let onlyHeld = continues && old.size === 0 && added > 0;
    for (let index = head; index < after.length - tail; index++) {
      const item = after[index];
      if (old.has(item)) continue;
      if (shownAtOnce > 0) {
        shownAtOnce--;
        onlyHeld = false;
      } else {
        this._held.add(item);
        this._heldAt = performance.now();
      }
    }
    return onlyHeld;
  }

  private _commit(): void {
    const { container, list: all, key, render, pacer, standIn } = this._latest!;
    this._deferred = false;
    this._committedAt = performance.now();
    if (this._limit >= all.length) this._limit = Number.POSITIVE_INFINITY;
    let list = this._limit === Number.POSITIVE_INFINITY ? all : all.slice(0, this._limit);
    const held = this._held;
    if (held.size > 0) {
      // Held items that left the list are forgotten, so that the held set counts only what still waits.
      const still = new Set<unknown>();
      for (const item of all) if (held.has(item)) still.add(item);
      this._held = still;
      if (!standIn) list = list.filter((item) => !still.has(item));
    }
    if (pacer) {
      if (list.length === all.length && this._held.size === 0) pacer.cancel(this);
      else pacer.schedule(this);
    }
    const committed = getCommittedValue(container);
    if (committed !== this._parts) {
      // Text, a template or plain list items of an earlier value are still in the container.
      clearPart(container);
      this._keys = [];
      this._parts = [];
      this._shown = [];
      this._standing = [];
    }
    const stands = (item: unknown) => standIn !== undefined && this._held.has(item);
    const renderOf = (item: unknown) => (stands(item) ? standIn!(item) : render(item));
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
    const standing: boolean[] = [];
    // A part kept in place is rendered again when the render changed or its item stopped or started standing in.
    const keep = (part: ChildPart, item: unknown, stood: boolean | undefined) => {
      const standsNow = stands(item);
      if (!sameRender || stood !== standsNow) setChildPartValue(part, renderOf(item));
      standing.push(standsNow);
    };
    const mayChange = !sameRender || this._standingCount > 0;
    for (let index = 0; index < head; index++) {
      if (mayChange) keep(oldParts[index]!, list[index], this._standing[index]);
      else standing.push(false);
    }
    for (let position = 0; position < middle.length; position++) {
      const source = sources[position]!;
      let part: ChildPart;
      if (source < 0) part = insertPart(container, anchors[position]);
      else {
        part = oldParts[source]!;
        if (!kept.has(position)) insertPart(container, anchors[position], part);
      }
      const item = middle[position];
      const standsNow = stands(item);
      if (source < 0 || !sameRender || this._shown[source] !== item || this._standing[source] !== standsNow) setChildPartValue(part, renderOf(item));
      standing.push(standsNow);
      newParts.push(part);
      keys.push(newKeys[position]);
    }
    for (let index = oldParts.length - tail; index < oldParts.length; index++) {
      if (mayChange) keep(oldParts[index]!, this._shown[index], this._standing[index]);
      else standing.push(false);
      newParts.push(oldParts[index]!);
      keys.push(this._keys[index]);
    }

    this._keys = keys;
    this._parts = newParts;
    this._shown = list;
    this._standing = standing;
    this._standingCount = standing.reduce((count, stood) => (stood ? count + 1 : count), 0);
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
 * to the pacer's slices, and so does an update that adds a long run of items: with `standIn`, the items
 * of such a run show what it renders for them until their turn comes. While the render function stays the
 * same, an item that a part already shows is not rendered again.
 */
export function keyedChildren<T>(
  items: Iterable<T>,
  key: KeyOf<T>,
  render: RenderOf<T>,
  pacer?: ChildrenPacer,
  standIn?: RenderOf<T>,
): DirectiveResult<typeof KeyedChildrenDirective> {
  // The directive sees items as unknown; the signature above keeps the arguments in step.
  return keyedChildrenDirective(items, key as KeyOf<unknown>, render as RenderOf<unknown>, pacer, standIn as RenderOf<unknown> | undefined);
}
