import { FrameworkScope, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { AuthService, DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { NotificationCountService } from '@app/modules/notification';
import { type View, WorkbenchService } from '@app/modules/workbench';
import { NotificationList } from '@app/screens/notifications';
import { IconButton, Menu } from '@app/ui';
import { NotificationIcon } from '@app/ui/icons';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';

import * as styles from './notification-button.css';

/** The badge's text of an unread count: nothing at 0, "99+" past 99. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

function ServerNotificationButton() {
  const t = useI18n();
  const status = useLiveData(useService(AuthService).session.status$);
  const count = useLiveData(useService(NotificationCountService).count$);
  const [open, setOpen] = useState(false);
  const { pathname, search } = useLocation();
  // A row that opens a doc or settings moves the app elsewhere: the list has done its work.
  useEffect(() => setOpen(false), [pathname, search]);
  if (status !== 'authenticated') return null;
  const badge = unreadBadgeText(count);
  const label = t['com.quorvantis.rootAppSidebar.notifications']();
  return (
    <span className={styles.wrapper}>
      <Menu
        rootOptions={{
          open,
          onOpenChange: (next) => {
            if (next && !open) track.$.sidebar.notifications.openInbox({ unreadCount: count });
            setOpen(next);
          },
        }}
        contentOptions={{ align: 'end', sideOffset: 8, className: styles.menu }}
        items={open ? <NotificationList /> : null}
      >
        <IconButton size="20" data-testid="notification-button" aria-label={label} tooltip={label}>
          <NotificationIcon />
        </IconButton>
      </Menu>
      {badge ? (
        <span className={styles.badge} data-testid="notification-badge">
          {badge}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The header's notification button over the current server: the workspace's server, or the default one
 * for a workspace on this device. Shown only while that server's session is signed in.
 */
export function NotificationButton() {
  const workspaceServer = useLiveData(useServiceOptional(WorkspaceServerService)?.server$);
  const defaultServer = useServiceOptional(DefaultServerService)?.server;
  const server = workspaceServer ?? defaultServer;
  if (!server) return null;
  return (
    <FrameworkScope scope={server.scope}>
      <ServerNotificationButton />
    </FrameworkScope>
  );
}

/** The notification button at the end of the tab's last panel's header, and nowhere else. */
export function LastViewNotificationButton({ view }: { view: View }) {
  const views = useLiveData(useService(WorkbenchService).workbench.activeTabViews$);
  if (views[views.length - 1] !== view) return null;
  return <NotificationButton />;
}
