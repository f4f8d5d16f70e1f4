import { useLiveData, useService } from '@app/infra';
import * as RadioGroup from '@radix-ui/react-radio-group';

import { ViewService } from '../view';
import { ViewSidebarTabIconTarget } from '../view-islands/view-islands';
import * as styles from './workbench-sidebar.css';

/** The current view's right-sidebar tabs as a radio group of their icons. */
export function SidebarTabSwitcher() {
  const view = useService(ViewService).view;
  const tabs = useLiveData(view.sidebarTabs$);
  const active = useLiveData(view.activeSidebarTab$);
  if (tabs.length === 0) return null;
  return (
    <RadioGroup.Root
      className={styles.switcher}
      value={active?.id ?? ''}
      orientation="horizontal"
      aria-label="sidebar tabs"
      onValueChange={(tabId) => view.activeSidebarTab(tabId)}
    >
      {tabs.map((tab) => (
        <RadioGroup.Item key={tab.id} value={tab.id} className={styles.switcherItem} aria-label={tab.id} data-testid={`sidebar-tab-${tab.id}`}>
          <ViewSidebarTabIconTarget viewId={view.id} tabId={tab.id} />
        </RadioGroup.Item>
      ))}
    </RadioGroup.Root>
  );
}
