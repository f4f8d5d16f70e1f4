import type { Signal } from '@preact/signals-core';
import * as Y from 'yjs';
import { SYS_CHILDREN } from './block-layout';

/**
 * Keeps a signal of child ids in step with a block map's child list: the list's own changes, and the
 * list entry being replaced. One object with two observers per block, as every block of a doc has one.
 */
export class ChildListFollower {
  private _list: Y.Array<unknown> | null = null;

  constructor(
    private readonly _yBlock: Y.Map<unknown>,
    private readonly _ids$: Signal<string[]>,
  ) {
    this._follow();
    _yBlock.observe(this._onBlockChange);
  }

  /** Stops following; the signal keeps the ids last read. */
  stop(): void {
    this._yBlock.unobserve(this._onBlockChange);
    this._list?.unobserve(this._read);
  }

  private readonly _read = (): void => {
    const list = this._list;
    this._ids$.value = list ? list.toArray().filter((id): id is string => typeof id === 'string') : [];
  };

  private readonly _onBlockChange = (event: Y.YMapEvent<unknown>): void => {
    if (event.keysChanged.has(SYS_CHILDREN)) this._follow();
  };

  private _follow(): void {
    const entry = this._yBlock.get(SYS_CHILDREN);
    const next = entry instanceof Y.Array ? entry : null;
    if (next !== this._list) {
      this._list?.unobserve(this._read);
      this._list = next;
      next?.observe(this._read);
    }
    this._read();
  }
}
