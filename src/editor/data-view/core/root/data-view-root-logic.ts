import { computed, effect, untracked } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { ErrorCode, IS_MOBILE, StrandworkError } from '@framework/global';
import { logger } from '../logger';
import type { DataSource, SingleView, ViewManager } from '../view/model-types';
import type { SingleViewBase } from '../view/single-view-base';
import type { DataViewRootConfig } from './data-view-root-config';
import type { DataViewRootHandle, DataViewUILogicBase } from './data-view-ui-base';

type LogicClass = new (root: DataViewRootUILogic, view: SingleViewBase) => DataViewUILogicBase;

/** The root of one rendered data source: one renderer logic per view, the current view and the detail panel. */
export class DataViewRootUILogic implements DataViewRootHandle {
  readonly dataSource: DataSource;
  readonly viewManager: ViewManager;
  readonly views$: ReadonlySignal<DataViewUILogicBase[]>;
  readonly viewsMap$: ReadonlySignal<Record<string, DataViewUILogicBase>>;
  readonly currentViewId$: ReadonlySignal<string | undefined>;
  readonly currentView$: ReadonlySignal<DataViewUILogicBase | undefined>;
  /** The rendered root element, once rendered. */
  dataViewRenderer: HTMLElement | undefined;
  private readonly cache = new Map<string, { mode: string; logic: DataViewUILogicBase }>();
  // A view that cannot be shown is reported once, not on every recompute of the list.
  private readonly reported = new Set<string>();

  constructor(readonly config: DataViewRootConfig) {
    this.dataSource = config.dataSource;
    this.viewManager = config.dataSource.viewManager;
    this.views$ = computed(() => this.keepLogics());
    this.viewsMap$ = computed(() => Object.fromEntries(this.views$.value.map((logic) => [logic.view.id, logic])));
    this.currentViewId$ = computed(() => this.viewManager.currentViewId$?.value ?? this.dataSource.viewDataList$.value[0]?.id);
    // A chosen view that cannot be shown gives way to the first one that can.
    this.currentView$ = computed(() => {
      const id = this.currentViewId$.value;
      return (id === undefined ? undefined : this.viewsMap$.value[id]) ?? this.views$.value[0];
    });
  }

  get selection$(): ReadonlySignal<unknown> {
    return this.config.selection$;
  }

  setSelection(selection: unknown): void {
    this.config.setSelection(selection);
  }

  get isMobile(): boolean {
    return this.config.isMobile ?? IS_MOBILE;
  }

  createDataViewUILogic(viewId: string): DataViewUILogicBase {
    const view = this.viewManager.viewGet?.(viewId) as SingleViewBase | undefined;
    if (!view) throw new StrandworkError(ErrorCode.DatabaseBlockError, `View ${viewId} not found`);
    const renderer = view.meta.renderer;
    const Logic = (this.isMobile && renderer.mobileLogic ? renderer.mobileLogic(view) : renderer.pcLogic(view)) as LogicClass;
    return new Logic(this, view);
  }

  private keepLogics(): DataViewUILogicBase[] {
    const records = this.dataSource.viewDataList$.value;
    const ids = new Set(records.map((record) => record.id));
    for (const id of this.cache.keys()) if (!ids.has(id)) this.cache.delete(id);
    return records.flatMap((record) => {
      const kept = this.cache.get(record.id);
      if (kept && kept.mode === record.mode) return [kept.logic];
      this.cache.delete(record.id);
      try {
        // Made outside the list's tracking: a new view model reads signals the list must not follow.
        const logic = untracked(() => this.createDataViewUILogic(record.id));
        this.cache.set(record.id, { mode: record.mode, logic });
        return [logic];
      } catch (error) {
        // A newer client's view type or a broken record must not blank the other views.
        if (!this.reported.has(record.id)) {
          this.reported.add(record.id);
          logger.error(`The view "${record.id}" of type "${String(record.mode)}" cannot be shown and is left out`, error);
        }
        return [];
      }
    });
  }

  focusFirstCell(): void {
    this.currentView$.value?.focusFirstCell();
  }

  openDetailPanel({ view, rowId, onClose }: { view: SingleView; rowId: string; onClose?: () => void }): void {
    const open = this.config.detailPanelConfig.openDetailPanel;
    const target = this.dataViewRenderer;
    if (!open || !target) return;
    open(target, { view, rowId })
      .catch((error: unknown) => logger.error('The detail panel failed', error))
      .finally(() => onClose?.());
  }

  /** Clears the selection when it starts with a current view and on every switch to another one. */
  setupViewChangeListener(): () => void {
    let last: string | undefined;
    let started = false;
    return effect(() => {
      const id = this.currentViewId$.value;
      if (started && id === last) return;
      const first = !started;
      started = true;
      last = id;
      if (!first || id !== undefined) untracked(() => this.setSelection(undefined));
    });
  }

  render(): TemplateResult {
    return html`<quorvantis-data-view-renderer
      .logic=${this}
      ${ref((element) => {
        if (element) this.dataViewRenderer = element as HTMLElement;
      })}
    ></quorvantis-data-view-renderer>`;
  }
}
