import type { Signal } from '@preact/signals-core';
import * as Y from 'yjs';
import { SYS_CHILDREN } from './block-layout';

const NO_IDS: readonly string[] = Object.freeze([]);

const isId = (entry: unknown): entry is string => typeof entry === 'string';

/**
 * Keeps a block's child ids in step with its block map's child list: the list's own changes, and the
 * list entry being replaced. One object with two observers per block, as every block of a doc has one.
 * A change only marks the ids stale; they are read from the list when next asked for. Reading the list,
 * or the delta of its event, which the CRDT library computes by walking the whole list, on each of n
 * inserts made writing a long child list quadratic.
 */
export class ChildListFollower {
  private _list: Y.Array<unknown> | null = null;
  private _ids: readonly string[] | null = null;
  private _stopped = false;

  // The constructor does not bump the version: a computed woken by that bump would read the ids
  // before its owner holds this follower, and keep an empty list. The owner bumps once it does.
  constructor(
    private readonly _yBlock: Y.Map<unknown>,
    private readonly _version$: Signal<number>,
  ) {
    this._attach();
    _yBlock.observe(this._onBlockChange);
  }

  /** The child ids as the list holds them, entries that are no ids left out; reading it in a computed tracks changes. */
  get ids(): readonly string[] {
    void this._version$.value;
    this._ids ??= this._list ? this._list.toArray().filter(isId) : NO_IDS;
    return this._ids;
  }

  /** Stops following; the ids stay those the list held when it stopped. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._yBlock.unobserve(this._onBlockChange);
    this._list?.unobserve(this._onListChange);
    if (this._ids === null && this._list) this._ids = listedBeforeDeletion(this._list);
  }

  private readonly _onListChange = (): void => this._changed();

  private readonly _onBlockChange = (event: Y.YMapEvent<unknown>): void => {
    if (event.keysChanged.has(SYS_CHILDREN)) this._follow();
  };

  private _follow(): void {
    this._attach();
    this._changed();
  }

  private _attach(): void {
    const entry = this._yBlock.get(SYS_CHILDREN);
    const next = entry instanceof Y.Array ? entry : null;
    if (next !== this._list) {
      this._list?.unobserve(this._onListChange);
      this._list = next;
      next?.observe(this._onListChange);
    }
    this._ids = null;
  }

  private _changed(): void {
    this._ids = null;
    this._version$.value += 1;
  }
}

// A block leaves its store while the observers of the transaction that deleted it run: its list then
// reads as empty, yet its entries still hold their content until the transaction is cleaned up, and the
// model keeps the ids it had.
function listedBeforeDeletion(list: Y.Array<unknown>): readonly string[] {
  if (!list._item?.deleted) return list.toArray().filter(isId);
  const ids: string[] = [];
  for (let item = list._start; item !== null; item = item.right) {
    if (!item.countable || item.content instanceof Y.ContentDeleted) continue;
    for (const entry of item.content.getContent()) if (isId(entry)) ids.push(entry);
  }
  return ids;
}
