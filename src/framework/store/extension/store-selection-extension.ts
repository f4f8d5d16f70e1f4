import { ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import { batch, computed, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { Subject } from 'rxjs';
import type * as Y from 'yjs';
import type { StoreRef } from '../store/store-ref';
import type { BaseSelection, SelectionConstructor } from './base-selection';
import { SelectionIdentifier } from './identifiers';
import { StoreExtension } from './store-extension';
import { logger } from '../logger';

/** The awareness field that carries every client's selections, keyed by selection key. */
export const SELECTION_AWARENESS_FIELD = 'selectionV2';

const SELECTION_STATE_META = 'selection-state';

interface AwarenessChange {
  added: number[];
  updated: number[];
  removed: number[];
}

/** The blocks a selection names: its own block and, for a range over several blocks, the block of its far end. */
function namedBlocks(selection: BaseSelection): string[] {
  const to = (selection as { to?: { blockId?: unknown } | null }).to;
  const far = to && typeof to.blockId === 'string' && to.blockId !== selection.blockId ? [to.blockId] : [];
  return [selection.blockId, ...far];
}

interface StackItemEvent {
  stackItem: { meta: Map<unknown, unknown> };
}

/** The local user's selection in one store, published to collaborators through the doc's awareness, and theirs as remote selections. */
export class StoreSelectionExtension extends StoreExtension {
  static override readonly key = 'selection';

  readonly slots = {
    changed: new Subject<BaseSelection[]>(),
    remoteChanged: new Subject<Map<number, BaseSelection[]>>(),
  };

  private readonly _id: string;
  private readonly _selections = signal<BaseSelection[]>([]);
  private readonly _remoteSelections = signal<Map<number, BaseSelection[]>>(new Map());
  private readonly _selectionConstructors: Record<string, SelectionConstructor> = {};
  private readonly _byBlock = new Map<string, Signal<BaseSelection[]>>();
  private _listening = false;

  constructor(store: StoreRef) {
    super(store);
    this._id = `${store.id}:${generateShortId()}`;
  }

  /** This store's entry key in the awareness field: the doc id, a colon and a random id. */
  get selectionKey(): string {
    return this._id;
  }

  /** The local selections; reading it in a reactive context subscribes. */
  get value(): BaseSelection[] {
    return this._selections.value;
  }

  /** Client id to that client's selections in this doc, the local client left out. */
  get remoteSelections(): ReadonlySignal<Map<number, BaseSelection[]>> {
    return this._remoteSelections;
  }

  override loaded(): void {
    for (const entry of this.store.provider.getAll(SelectionIdentifier).values()) {
      const classes = Array.isArray(entry) ? entry : [entry];
      for (const cls of classes) this._selectionConstructors[cls.type] = cls;
    }
    if (this._listening) return;
    this._listening = true;
    this.store.awarenessStore.awareness.on('change', this._onAwarenessChange);
    this._undoManager.on('stack-item-added', this._onStackItemAdded);
    this._undoManager.on('stack-item-popped', this._onStackItemPopped);
  }

  override disposed(): void {
    super.disposed();
    this._undoManager.off('stack-item-added', this._onStackItemAdded);
    this._undoManager.off('stack-item-popped', this._onStackItemPopped);
    // A disposed store must not keep rebuilding remote selections for a view that is gone.
    this.store.awarenessStore.awareness.off('change', this._onAwarenessChange);
    this._listening = false;
  }

  set(selections: BaseSelection[]): void {
    this.store.awarenessStore.setLocalSelection(
      this._id,
      selections.map((selection) => selection.toJSON()),
    );
    const previous = this._selections.peek();
    batch(() => {
      this._selections.value = selections;
      // One pass over the new selections: a filter per touched block is quadratic when a marquee
      // selects thousands of blocks.
      const naming = new Map<string, BaseSelection[]>();
      for (const selection of selections) {
        for (const id of new Set(namedBlocks(selection))) {
          const list = naming.get(id);
          if (list) list.push(selection);
          else naming.set(id, [selection]);
        }
      }
      const touched = new Set([...previous.flatMap(namedBlocks), ...naming.keys()]);
      for (const id of touched) {
        const perBlock = this._byBlock.get(id);
        if (perBlock) perBlock.value = naming.get(id) ?? [];
      }
    });
    this.slots.changed.next(selections);
  }

  /**
   * The selections that name the block (as their block, or as the far end of a range), in order.
   * Only the blocks a change names are updated, so a block view that follows its own selection
   * is not woken by every change elsewhere in a large doc.
   */
  selectionsOfBlock$(blockId: string): ReadonlySignal<BaseSelection[]> {
    let perBlock = this._byBlock.get(blockId);
    if (!perBlock) {
      perBlock = signal(this._selectionsNaming(blockId));
      this._byBlock.set(blockId, perBlock);
    }
    return perBlock;
  }

  private _selectionsNaming(blockId: string): BaseSelection[] {
    return this._selections.peek().filter((selection) => namedBlocks(selection).includes(blockId));
  }

  /** Replaces the selections of one group, keeping the others and appending the new ones after them. */
  setGroup(group: string, selections: BaseSelection[]): void {
    const others = this._selections.peek().filter((selection) => selection.group !== group);
    this.set([...others, ...selections]);
  }

  getGroup(group: string): BaseSelection[] {
    return this.value.filter((selection) => selection.group === group);
  }

  update(fn: (selections: BaseSelection[]) => BaseSelection[]): void {
    this.set(fn(this._selections.peek()));
  }

  /** Drops the selections of the given types, or all of them. */
  clear(types?: string[]): void {
    if (types) {
      this.set(this._selections.peek().filter((selection) => !types.includes(selection.type)));
    } else {
      this.set([]);
    }
  }

  /** Withdraws this store's selections from collaborators; the local ones stay. */
  clearRemote(): void {
    this.store.awarenessStore.setLocalSelection(this._id, []);
  }

  create<T extends BaseSelection, A extends unknown[]>(kind: SelectionConstructor<T> & (new (...args: A) => T), ...args: A): T {
    return new kind(...args);
  }

  filter<T extends BaseSelection>(kind: SelectionConstructor<T>): T[] {
    return this.value.filter((selection): selection is T => selection.is(kind));
  }

  find<T extends BaseSelection>(kind: SelectionConstructor<T>): T | undefined {
    return this.value.find((selection): selection is T => selection.is(kind));
  }

  filter$<T extends BaseSelection>(kind: SelectionConstructor<T>): ReadonlySignal<T[]> {
    return computed(() => this.filter(kind));
  }

  find$<T extends BaseSelection>(kind: SelectionConstructor<T>): ReadonlySignal<T | undefined> {
    return computed(() => this.find(kind));
  }

  fromJSON(json: Record<string, unknown>[]): void {
    this.set(json.map((record) => this._jsonToSelection(record)));
  }

  private get _undoManager(): Y.UndoManager {
    return this.store.history.undoManager;
  }

  private _jsonToSelection(json: Record<string, unknown>): BaseSelection {
    const type = json.type;
    const cls = typeof type === 'string' ? this._selectionConstructors[type] : undefined;
    if (!cls) {
      throw new StrandworkError(ErrorCode.SelectionError, `Unknown selection type: ${String(type)}`);
    }
    return cls.fromJSON(json);
  }

  private readonly _onAwarenessChange = ({ added, updated, removed }: AwarenessChange): void => {
    const localClient = this.store.awarenessStore.awareness.clientID;
    const concernsOthers = [...added, ...updated, ...removed].some((id) => id !== localClient);
    if (!concernsOthers) return;

    const remote = new Map<number, BaseSelection[]>();
    for (const [clientId, state] of this.store.awarenessStore.getStates()) {
      if (clientId === localClient) continue;
      remote.set(clientId, this._parseRemoteState(clientId, state));
    }
    this._remoteSelections.value = remote;
    this.slots.remoteChanged.next(remote);
  };

  private _parseRemoteState(clientId: number, state: Record<string, unknown>): BaseSelection[] {
    const field = state[SELECTION_AWARENESS_FIELD];
    if (!field || typeof field !== 'object') return [];
    const selections: BaseSelection[] = [];
    for (const [key, list] of Object.entries(field as Record<string, unknown>)) {
      if (!key.startsWith(`${this.store.id}:`) || !Array.isArray(list)) continue;
      for (const record of list) {
        try {
          if (!record || typeof record !== 'object') throw new Error('selection record is not an object');
          selections.push(this._jsonToSelection(record as Record<string, unknown>));
        } catch (error) {
          logger.error('Parse remote selection failed:', clientId, record, error);
        }
      }
    }
    return selections;
  }

  private readonly _onStackItemAdded = ({ stackItem }: StackItemEvent): void => {
    stackItem.meta.set(SELECTION_STATE_META, this._selections.peek());
  };

  private readonly _onStackItemPopped = ({ stackItem }: StackItemEvent): void => {
    const saved = stackItem.meta.get(SELECTION_STATE_META);
    if (Array.isArray(saved)) this.set(saved as BaseSelection[]);
  };
}
