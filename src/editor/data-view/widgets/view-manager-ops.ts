import type { ReadonlySignal } from '@preact/signals-core';
import type { SingleView, ViewManager } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';

/** What the header widgets need of a view manager that shows views (the database block's has all of it). */
export interface WidgetViewManager extends ViewManager {
  readonly views$: ReadonlySignal<string[]>;
  readonly currentViewId$: ReadonlySignal<string | undefined>;
  readonly readonly$: ReadonlySignal<boolean>;
  setCurrentView(viewId: string): void;
  viewAdd(type: string): string;
  viewChangeType(viewId: string, type: string): void;
  moveTo(viewId: string, position: InsertPosition): void;
}

export function viewManagerOf(view: SingleView): WidgetViewManager {
  return view.manager as WidgetViewManager;
}
