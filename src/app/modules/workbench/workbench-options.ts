import { createIdentifier } from '@app/infra';

import type { To } from './memory-history';

/** Where `open` puts a path: a position among the views, or a new tab of the hosting shell. */
export type WorkbenchPosition = 'active' | 'beside' | 'head' | 'tail' | number;

/** Options of `open` of the workbench and of every helper that opens a fixed path. */
export interface WorkbenchOpenOptions {
  at?: WorkbenchPosition | 'new-tab';
  replaceHistory?: boolean;
  /** Whether a view the call creates becomes active; for "new-tab", whether the shell shows the tab. */
  show?: boolean;
}

/** One view of the default state. */
export interface WorkbenchDefaultView {
  id: string;
  path: To;
  icon?: string;
  title?: string;
}

/** What a new workbench starts with; the hosting shell provides it. */
export interface WorkbenchDefaultState {
  basename: string;
  activeViewIndex: number;
  views: WorkbenchDefaultView[];
}

/** Opens a path in a new tab of the hosting shell (not an in-app tab). */
export interface WorkbenchNewTabHandler {
  handle(options: { basename: string; to: To; show: boolean }): void;
}

export const WorkbenchDefaultState = createIdentifier<WorkbenchDefaultState>('WorkbenchDefaultState');
export const WorkbenchNewTabHandler = createIdentifier<WorkbenchNewTabHandler>('WorkbenchNewTabHandler');
