import { FrameworkScope, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { NotificationCountService } from '@app/modules/notification';
import { NotificationList } from '@app/screens/notifications';
import { IconButton, Menu } from '@app/ui';
import { NotificationIcon } from '@app/ui/icons';
import { useState } from 'react';

import * as styles from './home.css';

/** The badge of an unread count: none at 0, the count up to 99, "99+" in a smaller font beyond. */
export function unreadBadge(count: number): { text: string; fontSize: string } | null {
  if (!(count > 0)) return null;
  if (count > 99) return { text: '99+', fontSize: '8px' };
  return { text: String(Math.floor(count)), fontSize: '12px' };
}

function BellButton({ count, withList }: { count: number; withList: boolean }) {
  const t = useI18n();
  const [open, setOpen] = useState(false);
  const label = t['com.quorvantis.rootAppSidebar.notifications']();
  return (
    <span className={styles.bell}>
      <Menu
        rootOptions={{ open, onOpenChange: setOpen }}
        contentOptions={{ align: 'end', sideOffset: 8, className: styles.menu }}
        items={open && withList ? <NotificationList /> : null}
      >
        <IconButton size={28} style={{ transition: 'none' }} aria-label={label} data-testid="home-notification-button">
          <NotificationIcon />
        </IconButton>
      </Menu>
      <UnreadBadge count={count} />
    </span>
  );
}

/** The bell's badge: the unread count over the bell's corner, nothing without unread notifications. */
export function UnreadBadge({ count }: { count: number }) {
  const badge = unreadBadge(count);
  if (!badge) return null;
  return (
    <span className={styles.badge} style={{ fontSize: badge.fontSize }} data-testid="home-notification-badge">
      {badge.text}
    </span>
  );
}

function ServerBell() {
  const count = useLiveData(useService(NotificationCountService).count$);
  return <BellButton count={count} withList />;
}

/**
 * The home's notification bell over the workspace's server, or the default one for a workspace on this
 * device; with no server at all there is nothing to be notified of, and the bell shows no badge.
 */
export function HomeNotificationBell() {
  const workspaceServer = useLiveData(useServiceOptional(WorkspaceServerService)?.server$);
  const defaultServer = useServiceOptional(DefaultServerService)?.server;
  const server = workspaceServer ?? defaultServer;
  if (!server) return <BellButton count={0} withList={false} />;
  return (
    <FrameworkScope scope={server.scope}>
      <ServerBell />
    </FrameworkScope>
  );
}
