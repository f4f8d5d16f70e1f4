import type { DataViewRecord } from '@editor/model';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { DataSource, SingleView, ViewManager } from '@editor/data-view/core';

/** The view manager of a data source: its views and the current one. */
export interface DataViewManager extends ViewManager {
  readonly views$: ReadonlySignal<string[]>;
  readonly currentViewId$: ReadonlySignal<string | undefined>;
  readonly currentView$: ReadonlySignal<DataViewRecord | undefined>;
  readonly readonly$: ReadonlySignal<boolean>;
  setCurrentView(id: string): void;
}

/** The views of one data source and the one shown; the choice lives in memory, not in the block. */
export class DataViewManagerImpl implements DataViewManager {
  readonly views$: ReadonlySignal<string[]>;
  readonly currentViewId$: ReadonlySignal<string | undefined>;
  readonly currentView$: ReadonlySignal<DataViewRecord | undefined>;
  readonly readonly$: ReadonlySignal<boolean>;
  private readonly _currentViewId$ = signal<string | undefined>(undefined);

  constructor(readonly dataSource: DataSource) {
    this.views$ = computed(() => dataSource.viewDataList$.value.map((view) => view.id));
    this.currentViewId$ = computed(() => {
      const chosen = this._currentViewId$.value;
      const ids = this.views$.value;
      return chosen && ids.includes(chosen) ? chosen : ids[0];
    });
    this.currentView$ = computed(() => dataSource.viewDataList$.value.find((view) => view.id === this.currentViewId$.value));
    this.readonly$ = dataSource.readonly$;
  }

  setCurrentView(id: string): void {
    this._currentViewId$.value = id;
  }

  /** A new view model of the stored view's type; nothing for a view that is gone or of a type not offered. */
  viewGet(viewId: string): SingleView | undefined {
    const meta = this.dataSource.viewMetaGetById(viewId);
    return meta ? new meta.model.dataViewManager(this, viewId) : undefined;
  }

  viewDelete(viewId: string): void {
    this.dataSource.viewDataDelete(viewId);
  }

  /** The copy becomes the current view. */
  viewDuplicate(viewId: string): void {
    this.setCurrentView(this.dataSource.viewDataDuplicate(viewId));
  }
}
