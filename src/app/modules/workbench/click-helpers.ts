import type { WorkbenchOpenOptions } from './workbench-options';

/** The parts of a mouse or keyboard event that decide where a click opens. */
export interface ClickModifiers {
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  button?: number;
}

/** Ctrl/Meta or the middle button, without Alt: the user asks for a new tab. */
export function isNewTabTrigger(event?: ClickModifiers | null): boolean {
  if (!event) return false;
  return Boolean((event.ctrlKey || event.metaKey || event.button === 1) && !event.altKey);
}

/** Where a click opens: a new shell tab, a view at the end of the split, or the active view. */
export function inferOpenAt(event?: ClickModifiers | null): NonNullable<WorkbenchOpenOptions['at']> {
  if (isNewTabTrigger(event)) return 'new-tab';
  if (event && (event.ctrlKey || event.metaKey) && event.altKey) return 'tail';
  return 'active';
}

/** For nested controls whose clicks must not reach the row around them. */
export function stopPropagation(event: { stopPropagation(): void }): void {
  event.stopPropagation();
}

export function preventDefault(event: { preventDefault(): void }): void {
  event.preventDefault();
}
