import type { View } from '@app/modules/workbench';
import { Suspense, lazy } from 'react';

// The button, its menu and the list arrive after the workspace's first screen, not in the page's start set.
const LastViewNotificationButton = lazy(async () => ({ default: (await import('./notification-button')).LastViewNotificationButton }));

/** What the workbench puts at the end of a panel's header: the notification button, in the last panel only. */
export const notificationHeaderEnd = (view: View) => (
  <Suspense fallback={null}>
    <LastViewNotificationButton view={view} />
  </Suspense>
);
