import { batch, signal, type Signal } from '@preact/signals-core';
import type * as Y from 'yjs';
import { isLocalChange, reportChangeOf } from '../local-change';
import type { DeltaInsert } from './delta';
import { logger } from '../../logger';

/** Called after every change of a text's CRDT text, with whether the change was local. */
export type TextChangeCallback = (yText: Y.Text, isLocal: boolean) => void;

/** Told of every change through its method, with the text it is bound to: no closure per bound text. */
export interface TextChangeReporter {
  onChange?(text: unknown, isLocal: boolean): void;
}

/** What a text is bound to: a callback, or an object whose method is called. */
export type TextChangeListener = TextChangeCallback | TextChangeReporter;

/**
 * One observer and one pair of signals per CRDT text, shared by every `Text` over it: models make a new
 * `Text` on each prop change, and one observer each would make every keystroke cost more than the last.
 * Every block of an open doc has one per text prop, so the parts most texts never use wait for a reader.
 */
export class TextState<T = unknown> {
  fromDocument: boolean;
  // Made on first read: most texts of an open doc are never read as deltas, and holding a copy of every
  // text's deltas would cost the doc's whole content once more.
  deltas$: Signal<DeltaInsert<object>[]> | null = null;
  private _length$: Signal<number> | null = null;
  // Nearly every text has one callback (its model's); a map is made only for a second one.
  private _owner: T | null = null;
  private _callback: TextChangeListener | null = null;
  private _callbacks: Map<T, TextChangeListener> | null = null;

  constructor(
    private readonly _yText: Y.Text,
    // What the length reads while the CRDT text is detached: it cannot be read until it is stored.
    private readonly _detachedLength: number,
  ) {
    this.fromDocument = _yText.doc !== null;
  }

  /** The length signal; made when first read, from the text as it is then. */
  get length$(): Signal<number> {
    this._length$ ??= signal(this._yText.doc !== null ? this._yText.length : this._detachedLength);
    return this._length$;
  }

  /** Brings the signals that were made up to the CRDT text. */
  sync(): void {
    const yText = this._yText;
    batch(() => {
      if (this._length$) this._length$.value = yText.length;
      if (this.deltas$) this.deltas$.value = yText.toDelta() as DeltaInsert<object>[];
    });
  }

  getCallback(owner: T): TextChangeListener | undefined {
    if (this._callbacks) return this._callbacks.get(owner);
    return this._owner === owner ? (this._callback ?? undefined) : undefined;
  }

  setCallback(owner: T, callback: TextChangeListener): void {
    if (this._callbacks) {
      this._callbacks.set(owner, callback);
    } else if (this._owner === null || this._owner === owner) {
      this._owner = owner;
      this._callback = callback;
    } else {
      this._callbacks = new Map([
        [this._owner, this._callback!],
        [owner, callback],
      ]);
      this._owner = null;
      this._callback = null;
    }
  }

  deleteCallback(owner: T): void {
    if (this._callbacks) {
      this._callbacks.delete(owner);
    } else if (this._owner === owner) {
      this._owner = null;
      this._callback = null;
    }
  }

  /** The texts and their listeners in the order first set, copied so a listener may set or delete others. */
  listeners(): [T, TextChangeListener][] {
    if (this._callbacks) return [...this._callbacks];
    return this._callback ? [[this._owner!, this._callback]] : [];
  }
}

const textStates = new WeakMap<Y.Text, TextState>();

/** The state shared by every `Text` over the CRDT text, made (and observing the text) on first call. */
export function textStateOf<T>(yText: Y.Text, initialLength: number): TextState<T> {
  let state = textStates.get(yText);
  if (!state) {
    const created = new TextState(yText, initialLength);
    yText.observe((_event, transaction) => {
      created.fromDocument = true;
      created.sync();
      const isLocal = isLocalChange(transaction, yText.doc);
      reportChangeOf(transaction, () => {
        for (const [owner, listener] of created.listeners()) {
          try {
            if (typeof listener === 'function') listener(yText, isLocal);
            else listener.onChange?.(owner, isLocal);
          } catch (error) {
            logger.error('a text change callback failed', error);
          }
        }
      });
    });
    textStates.set(yText, created);
    state = created;
  } else if (!state.fromDocument && yText.doc !== null) {
    // Stored since the state was made: storing raises no change event, so read the text once now.
    state.fromDocument = true;
    state.sync();
  }
  return state as TextState<T>;
}
