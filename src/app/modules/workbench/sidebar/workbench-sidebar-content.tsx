import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { IconButton } from '@app/ui';
import { SidebarIcon } from '@app/ui/icons';

import { ViewService } from '../view';
import { ViewSidebarTabBodyTarget } from '../view-islands/view-islands';
import { WorkbenchService } from '../workbench-service';
import { SidebarTabSwitcher } from './sidebar-tab-switcher';
import * as styles from './workbench-sidebar.css';

/** One view's right-sidebar content: a header with the toggle and the tab switcher, then the tabs' bodies. */
export function WorkbenchSidebarContent() {
  const t = useI18n();
  const view = useService(ViewService).view;
  const workbench = useService(WorkbenchService).workbench;
  const tabs = useLiveData(view.sidebarTabs$);
  const active = useLiveData(view.activeSidebarTab$);
  return (
    <div className={styles.content} data-testid="workbench-sidebar-content" data-view-id={view.id}>
      <div className={styles.header}>
        <IconButton
          size="20"
          data-testid="right-sidebar-close"
          aria-label={t['com.quorvantis.workbench.sidebar.toggle']()}
          onClick={() => workbench.toggleSidebar()}
        >
          <SidebarIcon />
        </IconButton>
        <SidebarTabSwitcher />
      </div>
      <div className={styles.body}>
        {tabs.map((tab) => (
          <ViewSidebarTabBodyTarget
            key={tab.id}
            viewId={view.id}
            tabId={tab.id}
            data-testid={`sidebar-tab-body-${tab.id}`}
            style={{ display: tab === active ? 'contents' : 'none' }}
          />
        ))}
        {tabs.length === 0 ? <div className={styles.empty}>{t['No Selection']()}</div> : null}
      </div>
    </div>
  );
}
