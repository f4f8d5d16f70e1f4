import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { IconButton } from '@app/ui';
import { SidebarIcon } from '@app/ui/icons';
import { useCallback, useEffect, useRef } from 'react';

import { AppSidebarService } from '../state/app-sidebar-service';
import { NotificationCountSource } from './optional-services';
import * as styles from './sidebar-shell.css';

/** How long after closing through the switch pointing at it floats nothing in. */
export const PREVENT_HOVERING_MS = 500;

/** Props of `SidebarSwitch`. */
export interface SidebarSwitchProps {
  show: boolean;
  className?: string;
}

/** The button that opens and closes the left sidebar; pointing at it floats a closed sidebar in. */
export function SidebarSwitch({ show, className }: SidebarSwitchProps) {
  const t = useI18n();
  const sidebar = useService(AppSidebarService).sidebar;
  const open = useLiveData(sidebar.open$);
  const unread = useLiveData(useServiceOptional(NotificationCountSource)?.count$) ?? 0;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onPointerEnter = useCallback(() => {
    if (!sidebar.open$.value && !sidebar.preventHovering$.value) sidebar.setHovering(true);
  }, [sidebar]);

  const onClick = useCallback(() => {
    const wasOpen = sidebar.open$.value;
    track.$.navigationPanel.$.toggle({ type: wasOpen ? 'collapse' : 'expand' });
    if (timer.current !== null) clearTimeout(timer.current);
    if (wasOpen) sidebar.setHovering(false);
    sidebar.setPreventHovering(true);
    // Cleared after an opening click too: left set, a sidebar closed later by the handle, the mask or a
    // command could never float in from the switch again.
    timer.current = setTimeout(() => {
      timer.current = null;
      sidebar.setPreventHovering(false);
    }, PREVENT_HOVERING_MS);
    sidebar.toggleSidebar();
  }, [sidebar]);

  const label = open ? t['com.quorvantis.rootAppSidebar.collapse']() : t['com.quorvantis.rootAppSidebar.expand']();
  return (
    <span className={className ? `${styles.switchButton} ${className}` : styles.switchButton} data-show={show}>
      <IconButton
        size="24"
        data-testid="app-sidebar-switch"
        data-show={show}
        aria-label={label}
        tooltip={label}
        onPointerEnter={onPointerEnter}
        onClick={onClick}
      >
        <SidebarIcon />
      </IconButton>
      {unread > 0 && !open ? <span className={styles.unreadDot} data-testid="app-sidebar-unread-dot" /> : null}
    </span>
  );
}

/** The switch in the sidebar's header slot: shown while the sidebar is open. */
export function SidebarHeaderSwitch() {
  const open = useLiveData(useService(AppSidebarService).sidebar.open$);
  return <SidebarSwitch show={open} className={styles.headerSwitch} />;
}
