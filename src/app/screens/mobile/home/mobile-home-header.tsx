import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { IconButton, SafeArea, startScopedViewTransition } from '@app/ui';
import { ComputerPanelIcon, PublishIcon, SettingsIcon } from '@app/ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { MobileSearchInput } from '../mobile-search-input';
import { useGlobalEvent } from '../use-global-event';
import { MobileHomeTitle } from './home-title';
import * as styles from './home.css';
import { HomeNotificationBell } from './notification-bell';

/** How long the move to the search screen may animate before it is given up. */
export const SEARCH_TRANSITION_LIMIT_MS = 2000;

// The home's own content scrolls on a phone; the window's scroll is followed too, for a page that scrolls as a whole.
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The home's header: its title block with the quick search field, and a floating bar that turns dense once the title passes under it. */
export function MobileHomeHeader() {
  const t = useI18n();
  const workbench = useService(WorkbenchService).workbench;
  const dialogs = useService(WorkspaceDialogService);
  const blockTitle = useRef<HTMLDivElement>(null);
  const barTitle = useRef<HTMLDivElement>(null);
  const [dense, setDense] = useState(false);

  const measure = useCallback(() => {
    const below = blockTitle.current?.getBoundingClientRect().top;
    const bar = barTitle.current?.getBoundingClientRect().top;
    if (below === undefined || bar === undefined) return;
    setDense(below <= bar);
  }, []);
  useGlobalEvent('scroll', measure);
  useEffect(() => {
    const parent = scrollParent(blockTitle.current);
    if (!parent) return;
    parent.addEventListener('scroll', measure, { passive: true });
    return () => parent.removeEventListener('scroll', measure);
  }, [measure]);

  const openSearch = () => startScopedViewTransition('mobile-search', () => workbench.open('/search'), { timeout: SEARCH_TRANSITION_LIMIT_MS });
  const buttonStyle = { transition: 'none' };

  return (
    <>
      <SafeArea top className={dense ? `${styles.floatingBar} dense` : styles.floatingBar} data-testid="home-floating-bar">
        <div className={styles.floatingRow}>
          <div className={styles.floatingTitle}>
            <MobileHomeTitle ref={barTitle} />
          </div>
          <HomeNotificationBell />
          <IconButton
            size={28}
            style={buttonStyle}
            aria-label={t['com.quorvantis.m.home.deployments']()}
            onClick={() => workbench.open('/deployments')}
            data-testid="home-deployments"
          >
            <PublishIcon />
          </IconButton>
          <IconButton
            size={28}
            style={buttonStyle}
            aria-label={t['com.quorvantis.m.home.monitoring']()}
            onClick={() => workbench.open('/monitoring')}
            data-testid="home-monitoring"
          >
            <ComputerPanelIcon />
          </IconButton>
          <IconButton
            size={28}
            style={buttonStyle}
            aria-label={t['com.quorvantis.settingSidebar.title']()}
            onClick={() => dialogs.open('setting', { activeTab: 'appearance' })}
            data-testid="home-settings"
          >
            <SettingsIcon />
          </IconButton>
        </div>
      </SafeArea>
      <SafeArea top className={styles.titleBlock} data-testid="home-title-block">
        <MobileHomeTitle ref={blockTitle} />
        <MobileSearchInput placeholder={t['com.quorvantis.m.home.quick-search']()} readOnly onClick={openSearch} data-testid="home-quick-search" />
      </SafeArea>
    </>
  );
}
