import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type View, type Workbench, type WorkbenchTab as WorkbenchTabModel, WorkbenchService } from '@app/modules/workbench';
import { ExplorerIconService } from '@app/modules/explorer-icon';
import { type IconData, IconButton, IconRenderer, Menu, MenuItem } from '@app/ui';
import { ArrowDownSmallIcon, CloseIcon, InsertRightIcon, PageIcon, PlusIcon } from '@app/ui/icons';
import { type MouseEvent, useMemo } from 'react';

import * as styles from './layout.css';

/** Props of `WorkbenchTab`. */
export interface WorkbenchTabProps {
  tab: WorkbenchTabModel;
  active: boolean;
  activeView: View;
  canClose: boolean;
  workbench: Workbench;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** The icon a doc was given, for a view that shows a doc; the page icon otherwise. */
function TabIcon({ view }: { view: View }) {
  const icons = useServiceOptional(ExplorerIconService);
  const { pathname } = useLiveData(view.location$);
  // A doc's view sits at "/<doc id>"; list pages' names never carry a doc icon, so they fall back by themselves.
  const docId = /^\/([^/]+)$/.exec(pathname)?.[1];
  const record = useLiveData(useMemo(() => (icons && docId ? icons.icon$('doc', docId) : null), [icons, docId]));
  return record ? <IconRenderer data={record.icon as IconData} fallback={<PageIcon />} /> : <PageIcon />;
}

/** One in-app tab: the view it stands for, how many more it splits into, and its menu. */
export function WorkbenchTab({ tab, active, activeView, canClose, workbench }: WorkbenchTabProps) {
  const t = useI18n();
  const shown = active && tab.views.includes(activeView) ? activeView : tab.views[0]!;
  const title = useLiveData(shown.title$);
  const more = tab.views.length > 1 ? ` +${tab.views.length - 1}` : '';
  const menu = [
    <MenuItem
      key="split"
      prefixIcon={<InsertRightIcon />}
      data-testid="workbench-tab-split-right"
      onClick={() => {
        workbench.activateTab(tab.tabId);
        workbench.splitView();
      }}
    >
      {t['Split right']()}
    </MenuItem>,
  ];
  if (canClose) {
    menu.push(
      <MenuItem key="close" prefixIcon={<CloseIcon />} data-testid="workbench-tab-close" onClick={() => workbench.closeTab(tab.tabId)}>
        {t['Close']()}
      </MenuItem>,
      <MenuItem key="close-others" data-testid="workbench-tab-close-others" onClick={() => workbench.closeOtherTabs(tab.tabId)}>
        {t['Close others']()}
      </MenuItem>,
    );
  }
  return (
    <div
      className={styles.tab}
      role="tab"
      aria-selected={active}
      data-testid="workbench-tab"
      data-tab-id={tab.tabId}
      data-active={active}
      data-split={tab.views.length > 1}
      onClick={() => workbench.activateTab(tab.tabId)}
    >
      <span className={styles.tabIcon}>
        <TabIcon view={shown} />
      </span>
      <span className={styles.tabTitle} data-testid="workbench-tab-title">
        {(title || t['Untitled']()) + more}
      </span>
      <span onClick={stop}>
        <Menu items={menu}>
          <IconButton size="16" aria-label={t['Tab menu']()} data-testid="workbench-tab-menu">
            <ArrowDownSmallIcon />
          </IconButton>
        </Menu>
      </span>
      {canClose ? (
        <IconButton
          size="16"
          aria-label={t['Close tab']()}
          data-testid="workbench-tab-close-button"
          onClick={(event) => {
            event.stopPropagation();
            workbench.closeTab(tab.tabId);
          }}
        >
          <CloseIcon />
        </IconButton>
      ) : null}
    </div>
  );
}

/** The in-app tab strip of the workspace's workbench, with the button that opens a new tab. */
export function WorkbenchTabs() {
  const t = useI18n();
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  const tabs = useLiveData(workbench?.tabs$) ?? [];
  const activeTabId = useLiveData(workbench?.activeTabId$);
  const activeView = useLiveData(workbench?.activeView$);
  if (!workbench || !activeView || tabs.length === 0) return null;
  return (
    <div className={styles.tabStrip} role="tablist" data-testid="workbench-tabs">
      <div className={styles.tabs}>
        {tabs.map((tab) => (
          <WorkbenchTab
            key={tab.tabId}
            tab={tab}
            active={tab.tabId === activeTabId}
            activeView={activeView}
            canClose={tabs.length > 1}
            workbench={workbench}
          />
        ))}
      </div>
      <IconButton size="20" aria-label={t['New tab']()} data-testid="workbench-new-tab" onClick={() => workbench.newInAppTab('/all')}>
        <PlusIcon />
      </IconButton>
    </div>
  );
}
