import { nanoid } from 'nanoid';

import { type To, createPath } from './memory-history';
import type { WorkbenchDefaultState, WorkbenchNewTabHandler } from './workbench-options';

/** The web build's start: one view at "/all" under the workspace's basename. */
export function webWorkbenchDefaultState(workspaceId: string): WorkbenchDefaultState {
  return { basename: `/workspace/${workspaceId}`, activeViewIndex: 0, views: [{ id: nanoid(), path: '/all' }] };
}

/**
 * The web build's new tab: the full address in a new browser tab. A browser always brings such a tab to the
 * front, so `show` cannot be honoured here.
 */
export function createBrowserNewTabHandler(
  openWindow: (url: string) => void = (url) => window.open(url, '_blank', 'noopener'),
): WorkbenchNewTabHandler {
  return {
    handle({ basename, to }: { basename: string; to: To; show: boolean }) {
      const path = typeof to === 'string' ? to : createPath(to);
      // Resolved against the page's own origin, so a path such as "//host" stays an address of this app.
      const url = new URL(`${basename}${path.startsWith('/') ? '' : '/'}${path}`, window.location.origin);
      openWindow(url.href);
    },
  };
}
