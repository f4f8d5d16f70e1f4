import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { createServiceIdentifier } from '@framework/global';
import type { SingleView } from '@editor/data-view/core';

/** Per view id, whether its header shows the sort and filter bar; shared by every widget of one data source. */
export const ShowQuickSettingBarIdentifier = createServiceIdentifier<Signal<Record<string, boolean>>>('show-quick-setting-bar');

export function showQuickSettingBar$(view: SingleView): Signal<Record<string, boolean>> {
  return view.dataSource.serviceGetOrCreate(ShowQuickSettingBarIdentifier, () => signal({}));
}

/** Shows (or hides) the view's sort and filter bar. */
export function toggleQuickSettingBar(view: SingleView, show = true): void {
  const map = showQuickSettingBar$(view);
  map.value = { ...map.value, [view.id]: show };
}
