import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { DataSource, SingleView, ViewMeta, ViewRecord } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import { generateShortId } from '@framework/global';
import { logger } from './logger';

/** The views of one data source and the one shown; the choice lives in memory, not in the block. */
export class ViewManagerBase {
  readonly _currentViewId$ = signal<string | undefined>(undefined);
  readonly views$: ReadonlySignal<string[]>;
  readonly currentViewId$: ReadonlySignal<string | undefined>;
  readonly currentView$: ReadonlySignal<SingleView | undefined>;
  readonly readonly$: ReadonlySignal<boolean>;
  // A collaborator's view of a type this build lacks would fail every reader; it is shown to nobody, once logged.
  private readonly _reportedModes = new Set<string>();

  constructor(readonly dataSource: DataSource) {
    this.readonly$ = dataSource.readonly$;
    this.views$ = computed(() => dataSource.viewDataList$.value.filter((view) => this._hasMeta(view)).map((view) => view.id));
    this.currentViewId$ = computed(() => {
      const chosen = this._currentViewId$.value;
      const ids = this.views$.value;
      return chosen !== undefined && ids.includes(chosen) ? chosen : ids[0];
    });
    this.currentView$ = computed(() => {
      const id = this.currentViewId$.value;
      return id === undefined ? undefined : this.viewGet(id);
    });
  }

  get viewMetas(): readonly ViewMeta[] {
    return this.dataSource.viewMetas;
  }

  private _hasMeta(view: ViewRecord): boolean {
    if (this.dataSource.viewMetas.some((meta) => meta.type === view.mode)) return true;
    if (!this._reportedModes.has(view.mode)) {
      this._reportedModes.add(view.mode);
      logger.warn(`view "${view.id}" has the unknown view type "${view.mode}"; it is not shown`);
    }
    return false;
  }

  setCurrentView(viewId: string): void {
    this._currentViewId$.value = viewId;
  }

  viewDataGet(viewId: string): ViewRecord | undefined {
    return this.dataSource.viewDataGet(viewId);
  }

  /** A new view model of the stored view's type, or nothing. */
  viewGet(viewId: string): SingleView | undefined {
    const meta = this.dataSource.viewMetaGetById(viewId);
    if (!meta) return undefined;
    return new meta.model.dataViewManager(this, viewId);
  }

  /** Appends a view of the type with its defaults and makes it current; an unknown type fails before anything is written. */
  viewAdd(type: string): string {
    const meta = this.dataSource.viewMetaGet(type);
    const defaults = meta.model.defaultData(this);
    const id = generateShortId();
    this.dataSource.viewDataAdd({ ...defaults, id, name: meta.model.defaultName, mode: type });
    this.setCurrentView(id);
    return id;
  }

  /** Merges the new type's defaults and what the converter keeps; fields the new type does not set stay. */
  viewChangeType(viewId: string, type: string): void {
    const view = this.dataSource.viewDataGet(viewId);
    if (!view) return;
    const meta = this.dataSource.viewMetaGet(type);
    const defaults = meta.model.defaultData(this);
    const convert = this.dataSource.viewConverts.find((candidate) => candidate.from === view.mode && candidate.to === type);
    const kept = convert ? convert.convert(view) : {};
    this.dataSource.viewDataUpdate(viewId, () => ({ ...defaults, id: view.id, name: view.name, mode: type, ...kept }));
  }

  viewDelete(viewId: string): void {
    this.dataSource.viewDataDelete(viewId);
    this._currentViewId$.value = this.views$.value[0];
  }

  /** The copy becomes the current view. */
  viewDuplicate(viewId: string): void {
    this.setCurrentView(this.dataSource.viewDataDuplicate(viewId));
  }

  moveTo(viewId: string, position: InsertPosition): void {
    this.dataSource.viewDataMoveTo(viewId, position);
  }
}
