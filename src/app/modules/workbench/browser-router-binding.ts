import { useLiveData } from '@app/infra';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';

import { createPath } from './memory-history';
import type { View } from './view';
import type { Workbench } from './workbench';

const FROM_VIEW = 'fromView,';

// The keys each view has sent to the browser, kept across remounts of the binding. The router may render
// an entry the view sent after the view has already replaced it (a page that redirects as it mounts):
// that echo is late news, not a new place, and the view's newer entry is on its way.
const sentKeys = new WeakMap<View['history'], Set<string>>();

/** Whether the browser path lies under the workspace's basename ("/workspace/w1", not "/workspace/w10"). */
function underBasename(pathname: string, basename: string): boolean {
  return pathname === basename || pathname.startsWith(basename.endsWith('/') ? basename : `${basename}/`);
}

/**
 * Keeps the active view and the browser history in step while the workbench screen is shown: the view's
 * pushes and replaces reach the address bar, and the browser's moves (back, forward, reload, router
 * navigation) reach the view. Each side marks what it wrote, so nothing is echoed back.
 */
export function useBindWorkbenchToBrowserRouter(workbench: Workbench, basename: string): void {
  const navigate = useNavigate();
  const browserLocation = useLocation();
  const navigationType = useNavigationType();
  const activeView = useLiveData(workbench.activeView$) as View;
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const seen = useRef<{ workbench: Workbench; view: View } | null>(null);
  // The browser location each view last took in; an effect run again over the same one (a remount in
  // strict mode) must not push it a second time.
  const handled = useRef<{ location: unknown; view: View } | null>(null);

  /** Puts the view's entry in the address bar, marked with its key. */
  const send = (history: View['history'], location: View['history']['location'], replace: boolean) => {
    let keys = sentKeys.get(history);
    if (!keys) sentKeys.set(history, (keys = new Set()));
    keys.add(location.key);
    navigateRef.current(basename + createPath(location), { replace, state: `${FROM_VIEW}${location.key}` });
  };

  // View to browser; a "POP" is the view following the browser and is not sent back.
  useEffect(() => {
    return activeView.history.listen(({ action, location }) => {
      if (action === 'POP') return;
      send(activeView.history, location, action === 'REPLACE' || location.state === 'fromBrowser');
    });
  }, [activeView, basename]);

  useEffect(() => {
    const previous = seen.current;
    seen.current = { workbench, view: activeView };
    if (previous && previous.workbench === workbench && previous.view !== activeView) {
      // Another view became active: the address shows its place, replacing the entry of the previous one.
      const location = activeView.history.location;
      if (
        browserLocation.pathname !== basename + location.pathname ||
        browserLocation.search !== location.search ||
        browserLocation.hash !== location.hash
      ) {
        send(activeView.history, location, true);
      }
      return;
    }
    if (handled.current?.location === browserLocation && handled.current.view === activeView) return;
    handled.current = { location: browserLocation, view: activeView };
    if (!underBasename(browserLocation.pathname, basename)) return;
    const history = activeView.history;
    const state: unknown = browserLocation.state;
    if (typeof state === 'string' && state.startsWith(FROM_VIEW)) {
      const key = state.slice(FROM_VIEW.length);
      if (key === history.location.key) return;
      const index = history.entries.findIndex((entry) => entry.key === key);
      // Only the browser's back and forward move the view; a push or replace marked as the view's is the
      // echo of a send, rendered late when the view has moved on since, and must not take it back there.
      if (index >= 0 && navigationType !== 'POP') return;
      if (index >= 0) {
        history.go(index - history.index);
        return;
      }
      if (sentKeys.get(history)?.has(key)) {
        // A late echo of a place this view has left: the address takes the view's place again, in case
        // the newer entry's news was the one lost.
        send(history, history.location, true);
        return;
      }
    }
    // Not an entry this view made (a reload, a router jump, another app's state): the view takes it as new.
    history.push(
      {
        pathname: browserLocation.pathname.slice(basename.length) || '/',
        search: browserLocation.search,
        hash: browserLocation.hash,
      },
      'fromBrowser',
    );
  }, [workbench, activeView, basename, browserLocation, navigationType]);
}
