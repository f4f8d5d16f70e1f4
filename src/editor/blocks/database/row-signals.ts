// Per-row change signals of a database block. Reading the whole cell map, or the store's block collection,
// made every cell depend on every row: a transaction adding n rows then re-read all cells once per row.
import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import type { DatabaseBlockModel, DatabaseCell } from '@editor/model';
import { Boxed, fromYValue } from '@framework/store';
import type { BlockUpdatedEvent, Text } from '@framework/store';
import * as Y from 'yjs';
import { isRecord, isUsableId, readCell } from './stored-props';

const CELLS_KEY = 'prop:cells';

/**
 * Follows one database block's cell map and its row blocks, local and remote changes alike, and bumps a
 * signal per row that changed: a cell read depends on its own row only. Also tells the rows list once per
 * transaction when blocks it waited for have joined the store.
 */
export class DatabaseRowSignals {
  private readonly _cellVersions = new Map<string, Signal<number>>();
  private readonly _blockVersions = new Map<string, Signal<number>>();
  // The text each row's title was last read with: typing reports "text" too, and only a new text matters.
  private readonly _titles = new Map<string, Text | undefined>();
  private readonly _cellsEpoch = signal(0);
  private readonly _arrivals = signal(0);
  private _yCells: Y.Map<unknown> | null = null;
  private _awaited: ReadonlySet<string> | null = null;
  private _arrived = false;
  private _observing = false;
  private readonly _stops: (() => void)[] = [];

  constructor(
    private readonly _model: DatabaseBlockModel,
    private readonly _onRowGone: (rowId: string) => void,
  ) {
    const yBlock = _model.yBlock;
    this._attachCells();
    const onBlock = (event: Y.YMapEvent<unknown>) => {
      if (!event.keysChanged.has(CELLS_KEY)) return;
      this._attachCells();
      this._cellsEpoch.value++;
    };
    yBlock.observe(onBlock);
    this._stops.push(() => yBlock.unobserve(onBlock));
    const subscription = _model.store.slots.blockUpdated.subscribe((event) => this._onBlockUpdated(event));
    this._stops.push(() => subscription.unsubscribe());
    // Blocks join the store one by one while the transaction's observers run; the rows list waits for the end.
    const doc = _model.store.spaceDoc;
    const before = () => {
      this._observing = true;
    };
    const after = () => {
      this._observing = false;
      this._flushArrivals();
    };
    doc.on('beforeObserverCalls', before);
    doc.on('afterTransaction', after);
    this._stops.push(() => {
      doc.off('beforeObserverCalls', before);
      doc.off('afterTransaction', after);
    });
  }

  /** Stops following; the signals keep their last values. */
  dispose(): void {
    for (let stop = this._stops.pop(); stop; stop = this._stops.pop()) stop();
    this._yCells?.unobserveDeep(this._onCells);
    this._yCells = null;
  }

  /** The stored cell, read so that a surrounding computed follows this row's cells only. */
  cell(rowId: string, columnId: string): DatabaseCell | undefined {
    void this._cellsEpoch.value;
    void versionOf(this._cellVersions, rowId).value;
    const yCells = this._yCells;
    // A read-only store keeps a missing cell map in memory only.
    if (!yCells) return readCell(this._model.props.cells, rowId, columnId);
    return readYCell(yCells, rowId, columnId);
  }

  /** Makes a surrounding computed follow the row block's own changes: added, replaced, deleted, its props. */
  trackRow(rowId: string): void {
    void versionOf(this._blockVersions, rowId).value;
  }

  /** Notes the text a title was read with. */
  noteTitle(rowId: string, text: Text | undefined): void {
    this._titles.set(rowId, text);
  }

  /**
   * Tracks a signal that changes once the awaited ids have a block: at the end of the transaction that
   * adds them, or at once for one added outside the observers of a transaction.
   */
  awaitRows(ids: ReadonlySet<string> | null): void {
    this._awaited = ids && ids.size > 0 ? ids : null;
    if (this._awaited) void this._arrivals.value;
  }

  /** Forgets a row's signals; a row that comes back gets new ones. */
  forget(rowId: string): void {
    this._cellVersions.delete(rowId);
    this._blockVersions.delete(rowId);
    this._titles.delete(rowId);
  }

  private _attachCells(): void {
    const entry = this._model.yBlock.get(CELLS_KEY);
    const next = isPlainYMap(entry) ? entry : null;
    if (next === this._yCells) return;
    this._yCells?.unobserveDeep(this._onCells);
    this._yCells = next;
    next?.observeDeep(this._onCells);
  }

  private readonly _onCells = (events: Y.YEvent<Y.AbstractType<unknown>>[]): void => {
    const yCells = this._yCells;
    for (const event of events) {
      if (event.target === yCells) {
        for (const rowId of (event as Y.YMapEvent<unknown>).keysChanged) bump(this._cellVersions, rowId);
        continue;
      }
      const rowId = event.path[0];
      if (typeof rowId === 'string') bump(this._cellVersions, rowId);
    }
  };

  private _onBlockUpdated(event: BlockUpdatedEvent): void {
    const id = event.id;
    if (event.type === 'update') {
      if (event.props.key === 'text') {
        if (!this._titles.has(id) || this._model.store.getModelById(id)?.text === this._titles.get(id)) return;
      }
      bump(this._blockVersions, id);
      return;
    }
    if (event.type === 'delete') {
      // Forgotten first: the readers woken here then follow new signals, which the next block of the id bumps.
      const stale = [this._blockVersions.get(id), this._cellVersions.get(id)];
      this._onRowGone(id);
      for (const version of stale) if (version) version.value++;
      return;
    }
    bump(this._blockVersions, id);
    if (!this._awaited?.has(id)) return;
    this._arrived = true;
    if (!this._observing) this._flushArrivals();
  }

  private _flushArrivals(): void {
    if (!this._arrived) return;
    this._arrived = false;
    this._arrivals.value++;
  }
}

// A boxed value is stored in a map too, yet reads as one opaque value.
function isPlainYMap(value: unknown): value is Y.Map<unknown> {
  return value instanceof Y.Map && !Boxed.is(value);
}

function versionOf(versions: Map<string, Signal<number>>, rowId: string): Signal<number> {
  let version = versions.get(rowId);
  if (!version) {
    version = signal(0);
    versions.set(rowId, version);
  }
  return version;
}

// Rows nobody read have no signal: bumping those would only make garbage.
function bump(versions: Map<string, Signal<number>>, rowId: string): void {
  const version = versions.get(rowId);
  if (version) version.value++;
}

// The cell as the plain form of the cell map would give it, without converting the whole map.
function readYCell(yCells: Y.Map<unknown>, rowId: string, columnId: string): DatabaseCell | undefined {
  if (!isUsableId(rowId) || !isUsableId(columnId)) return undefined;
  // One lookup each: an absent key and a stored nothing both read as no cell below.
  const stored = yCells.get(rowId);
  if (stored === undefined) return undefined;
  let entry: unknown;
  if (isPlainYMap(stored)) {
    entry = stored.get(columnId);
    if (entry === undefined) return undefined;
  } else {
    const row = fromYValue(stored);
    if (!isRecord(row) || !Object.hasOwn(row, columnId)) return undefined;
    entry = row[columnId];
  }
  if (isPlainYMap(entry)) return { columnId, value: fromYValue(entry.get('value')) };
  const cell = fromYValue(entry);
  return isRecord(cell) ? { columnId, value: cell.value } : undefined;
}
