import { useServiceOptional } from '@app/infra';
import { useEffect } from 'react';

import type { DesktopActiveViewMeta } from '../desktop-api';
import { DesktopApiService } from '../desktop-api-service';
import { ViewService } from '../view';
import { logger as workbenchLogger } from '../logger';

const logger = workbenchLogger.namespace('view-meta');

function useViewMeta(value: string, setOnView: (service: ViewService) => void, meta: DesktopActiveViewMeta): void {
  const viewService = useServiceOptional(ViewService);
  const desktop = useServiceOptional(DesktopApiService);
  // Only the value decides when to write; the callbacks are rebuilt on every render.
  useEffect(() => {
    if (viewService) {
      setOnView(viewService);
      return;
    }
    if (!desktop) return;
    Promise.resolve()
      .then(() => desktop.handler.ui.updateActiveViewMeta(meta))
      .catch((error: unknown) => logger.error('failed to update the active view meta', error));
  }, [viewService, desktop, value]);
}

/** Sets the current view's title whenever it changes; it is left as it is when this goes away. */
export function ViewTitle({ title }: { title: string }) {
  useViewMeta(title, (service) => service.view.setTitle(title), { title });
  return null;
}

/** Sets the current view's icon whenever it changes; it is left as it is when this goes away. */
export function ViewIcon({ icon }: { icon: string }) {
  useViewMeta(icon, (service) => service.view.setIcon(icon), { iconName: icon });
  return null;
}
