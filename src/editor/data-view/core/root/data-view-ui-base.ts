import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { InsertPosition } from '@editor/shared';
import type { UniComponent } from '../uni/uni-component';
import type { DataSource, SingleView, ViewManager } from '../view/model-types';
import type { SingleViewBase } from '../view/single-view-base';
import type { DataViewDisposable, DataViewRootConfig } from './data-view-root-config';

/** What a view's logic reads of its root. */
export interface DataViewRootHandle {
  readonly config: DataViewRootConfig;
  readonly selection$: ReadonlySignal<unknown>;
  setSelection(selection: unknown): void;
  openDetailPanel(options: { view: SingleView; rowId: string; onClose?: () => void }): void;
}

/** The renderer logic of one view: what every view type's screen offers its root. */
export abstract class DataViewUILogicBase<View extends SingleViewBase = SingleViewBase, Selection = unknown> {
  /** The view's element while it is connected. */
  readonly ui$ = signal<DataViewUIBase | undefined>(undefined);

  constructor(
    readonly root: DataViewRootHandle,
    readonly view: View,
  ) {}

  get selection$(): ReadonlySignal<Selection | undefined> {
    return this.root.selection$ as ReadonlySignal<Selection | undefined>;
  }

  setSelection(selection: Selection | undefined): void {
    this.root.setSelection(selection);
  }

  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable {
    return this.root.config.handleEvent(name, handler);
  }

  bindHotkey(keymap: Record<string, (context: unknown) => boolean | void>): DataViewDisposable {
    return this.root.config.bindHotkey(keymap);
  }

  get headerWidget(): UniComponent<{ dataViewLogic: unknown }> | undefined {
    return this.root.config.headerWidget;
  }

  eventTrace(name: string, properties: Record<string, unknown>): void {
    this.root.config.eventTrace(name, properties);
  }

  abstract readonly renderer: UniComponent<{ logic: DataViewUILogicBase }>;
  abstract clearSelection(): void;
  abstract addRow(position: InsertPosition): string | undefined;
  abstract focusFirstCell(): void;
  abstract showIndicator(event: PointerEvent): boolean;
  abstract hideIndicator(): void;
  abstract moveTo(rowId: string, event: PointerEvent): void;
}

/** The element of a view type; tells its logic while it is connected. */
export abstract class DataViewUIBase<Logic extends DataViewUILogicBase = DataViewUILogicBase> extends SignalWatcher(
  DisposablesMixin(ShadowlessElement),
) {
  @property({ attribute: false })
  accessor logic!: Logic;

  override connectedCallback(): void {
    super.connectedCallback();
    this.logic.ui$.value = this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.logic.ui$.peek() === this) this.logic.ui$.value = undefined;
  }
}

/** A header widget of a view: views bar, tools, quick setting bar. */
export abstract class WidgetBase<Logic extends DataViewUILogicBase = DataViewUILogicBase> extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false })
  accessor dataViewLogic!: Logic;

  get view(): Logic['view'] {
    return this.dataViewLogic.view;
  }

  get viewManager(): ViewManager {
    return this.view.manager;
  }

  get dataSource(): DataSource {
    return this.viewManager.dataSource;
  }
}
