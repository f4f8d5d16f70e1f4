// The calendar's element registers its component here when it loads, so the logic can hand it out without
// importing the element that imports the logic.
import { ErrorCode, StrandworkError } from '@framework/global';
import type { DataViewUILogicBase, UniComponent } from '@editor/data-view/core';

/** What the logic reads of its attached element. */
export interface CalendarScreen {
  requestUpdate(): void;
}

let component: UniComponent<{ logic: DataViewUILogicBase }> | undefined;

export function registerCalendarRenderer(next: UniComponent<{ logic: DataViewUILogicBase }>): void {
  component = next;
}

export function calendarRenderer(): UniComponent<{ logic: DataViewUILogicBase }> {
  if (!component) throw new StrandworkError(ErrorCode.DatabaseBlockError, 'The calendar view element is not loaded');
  return component;
}
