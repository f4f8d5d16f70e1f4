import type { ReadonlySignal } from '@preact/signals-core';
import type { UniComponent } from '../uni/uni-component';
import type { DataSource, SingleView } from '../view/model-types';

/** What a registration with the host's event dispatcher returns. */
export interface DataViewDisposable {
  dispose(): void;
}

/** What the host of a data view offers its root: selection, events, clipboard, telemetry, the detail panel. */
export interface DataViewRootConfig {
  dataSource: DataSource;
  selection$: ReadonlySignal<unknown>;
  setSelection(selection: unknown): void;
  /** How far view contents reach past the host's padding on both sides, in pixels. */
  virtualPadding$: ReadonlySignal<number>;
  bindHotkey(keymap: Record<string, (context: unknown) => boolean | void>): DataViewDisposable;
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
  headerWidget?: UniComponent<{ dataViewLogic: unknown }>;
  /** Called when a row is dragged out of the view; returns what to run on drop. */
  onDrag?: (event: PointerEvent, rowId: string) => () => void;
  clipboard: unknown;
  dnd: unknown;
  notification: { toast(message: string): void };
  eventTrace(name: string, properties: Record<string, unknown>): void;
  detailPanelConfig: {
    openDetailPanel?(target: HTMLElement, data: { view: SingleView; rowId: string }): Promise<void>;
  };
  /** Whether views take their phone forms; the platform's flag when absent (tests set it to run phone logics on desktops). */
  isMobile?: boolean;
}
