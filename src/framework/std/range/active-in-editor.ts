import { isSyncExcluded } from './range-consts';

const EDITOR_HOST_TAG = 'editor-host';

/** Whether the keyboard focus lies in the given editor host, outside any element that opts out of range syncing. */
export function isActiveInEditor(host: Element): boolean {
  const active = document.activeElement;
  if (!active || isSyncExcluded(active)) return false;
  return active.closest(EDITOR_HOST_TAG) === host;
}
