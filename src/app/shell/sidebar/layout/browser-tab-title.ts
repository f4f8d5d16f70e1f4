import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkbenchService } from '@app/modules/workbench';
import { useEffect } from 'react';

// The entry page's own title, which the browser tab shows outside a workspace.
const APP_TITLE = 'Quorvantis';

/** The browser tab's title for a view's title: what the in-app tab shows, then the app's name. */
export function browserTabTitle(viewTitle: string, untitled: string): string {
  return `${viewTitle || untitled} · ${APP_TITLE}`;
}

/** Names the active view (the open doc, or the page) in the browser tab while the workspace is shown. */
export function useBrowserTabTitle(): void {
  const t = useI18n();
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  const view = useLiveData(workbench?.activeView$);
  const title = useLiveData(view?.title$);
  const untitled = t['Untitled']();
  useEffect(() => {
    if (title === undefined) return;
    document.title = browserTabTitle(title, untitled);
  }, [title, untitled]);
  useEffect(
    () => () => {
      document.title = APP_TITLE;
    },
    [],
  );
}
