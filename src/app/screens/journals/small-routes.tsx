import { useService } from '@app/infra';
import { ViewService, WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { useEffect, useRef } from 'react';

/**
 * The workspace's "/settings" route: all docs in the active view, then the settings dialog on the query's
 * "tab", scrolled to its "scrollAnchor". Once per mount, whatever re-renders follow.
 */
export function SettingsDeepLinkRoute() {
  const view = useService(ViewService).view;
  const workbench = useService(WorkbenchService).workbench;
  const dialogs = useService(WorkspaceDialogService);
  // Read at mount: opening all docs replaces the location that carried the query.
  const search = useRef(view.location$.value.search);
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const query = new URLSearchParams(search.current);
    const tab = query.get('tab');
    const anchor = query.get('scrollAnchor');
    workbench.openAll();
    // Texts only: the dialog gets the parameters as given and nothing else of the address.
    dialogs.open('setting', {
      ...(tab !== null ? { activeTab: String(tab) } : {}),
      ...(anchor !== null ? { scrollAnchor: String(anchor) } : {}),
    });
  }, [workbench, dialogs]);

  return null;
}

/** Route components that show only their route pattern. */
export const PathPlaceholderRoute = {
  NotFound() {
    return <div data-testid="path-placeholder">/404</div>;
  },
  WorkspaceTrash() {
    return <div data-testid="path-placeholder">/workspace/:workspaceId/trash</div>;
  },
};
