import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { Subject } from 'rxjs';
import * as Y from 'yjs';
import type { StoreRef } from '../../store/store-ref';
import { StoreExtension } from '../store-extension';

const STACK_EVENTS = ['stack-cleared', 'stack-item-added', 'stack-item-popped', 'stack-item-updated'] as const;

/** The store's undo history: an undo manager over the doc's "blocks" map that records only tracked store transactions and text edits. */
export class HistoryExtension extends StoreExtension {
  static override readonly key = 'history';

  readonly undoManager: Y.UndoManager;

  private readonly _canUndo$ = signal(false);
  private readonly _canRedo$ = signal(false);
  private _onUpdated = new Subject<void>();
  private _listening = false;
  private _groups = 0;
  private _captureTimeout = 0;

  constructor(store: StoreRef) {
    super(store);
    // The capture interval is the undo manager's own default.
    this.undoManager = new Y.UndoManager([store.doc.yBlocks], {
      trackedOrigins: new Set([store.spaceDoc.clientID]),
    });
  }

  get canUndo$(): ReadonlySignal<boolean> {
    return this._canUndo$;
  }

  get canRedo$(): ReadonlySignal<boolean> {
    return this._canRedo$;
  }

  get canUndo(): boolean {
    return this._canUndo$.peek();
  }

  get canRedo(): boolean {
    return this._canRedo$.peek();
  }

  /** Emitted after each change of the undo and redo stacks. */
  get onUpdated(): Subject<void> {
    return this._onUpdated;
  }

  /**
   * Makes the tracked changes from now until the returned release one undo step, however far apart in time
   * they come (an import writes in slices with the page's work between them); the step ends at the release.
   * Groups nest: the step ends when the outermost one is released.
   */
  group(): () => void {
    if (this._groups++ === 0) {
      this._captureTimeout = this.undoManager.captureTimeout;
      this.undoManager.captureTimeout = Number.POSITIVE_INFINITY;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this._groups > 0) return;
      this.undoManager.captureTimeout = this._captureTimeout;
      this.undoManager.stopCapturing();
    };
  }

  override loaded(): void {
    // A store loaded again after dispose gets a live subject instead of the completed one.
    if (this._onUpdated.closed) this._onUpdated = new Subject<void>();
    this._canUndo$.value = this.undoManager.canUndo();
    this._canRedo$.value = this.undoManager.canRedo();
    if (this._listening) return;
    this._listening = true;
    for (const event of STACK_EVENTS) this.undoManager.on(event, this._updateCanUndoRedo);
  }

  override disposed(): void {
    super.disposed();
    for (const event of STACK_EVENTS) this.undoManager.off(event, this._updateCanUndoRedo);
    this._listening = false;
    this._onUpdated.complete();
  }

  private readonly _updateCanUndoRedo = (): void => {
    const canUndo = this.undoManager.canUndo();
    const canRedo = this.undoManager.canRedo();
    if (this._canRedo$.peek() !== canRedo) this._canRedo$.value = canRedo;
    if (this._canUndo$.peek() !== canUndo) this._canUndo$.value = canUndo;
    this._onUpdated.next();
  };
}
