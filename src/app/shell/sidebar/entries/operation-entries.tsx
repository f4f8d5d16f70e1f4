import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkbenchService } from '@app/modules/workbench';
import { AgentsRunningPill } from '@app/screens/agents/panel/entry';
import { ToolIcon } from '@app/ui/icons';
import type { ReactNode } from 'react';

import { MenuLinkItem } from '../shell/menu-item';
import { SIDEBAR_OPERATION_BUTTONS } from '../state/app-sidebar';
import { AppSidebarService } from '../state/app-sidebar-service';
import { CollapsibleSection } from './collapsible-section';
import * as styles from './duplicates-link.css';

/** The sidebar's entry to the Agents page, with a pill of the agents running. */
export function AgentsLink() {
  const t = useI18n();
  const location = useLiveData(useService(WorkbenchService).workbench.location$);
  return (
    <MenuLinkItem
      to="/agents"
      icon={<ToolIcon />}
      active={location.pathname === '/agents'}
      postfix={<AgentsRunningPill className={styles.countPill} />}
      postfixDisplay="always"
      data-testid="sidebar-agents"
    >
      {t['com.quorvantis.app-sidebar.agents']()}
    </MenuLinkItem>
  );
}

// Only entries whose screen has a route: an entry must never lead to the not-found page.
const OPERATION_ENTRIES: Partial<Record<(typeof SIDEBAR_OPERATION_BUTTONS)[number], () => ReactNode>> = {
  agents: () => <AgentsLink key="agents" />,
};

/** The ids of the operation entries the sidebar shows, in their fixed order. */
export function visibleOperationEntries(hidden: readonly string[]): (typeof SIDEBAR_OPERATION_BUTTONS)[number][] {
  return SIDEBAR_OPERATION_BUTTONS.filter((id) => OPERATION_ENTRIES[id] && !hidden.includes(id));
}

function useVisibleOperations() {
  const sidebar = useService(AppSidebarService).sidebar;
  const hidden = useLiveData(sidebar.hiddenButtons$);
  const ids = visibleOperationEntries(hidden);
  // a section around a single entry only adds a fold to open: one entry stays inline
  const grouped = useLiveData(sidebar.showOperations$) && ids.length > 1;
  return { ids, grouped };
}

/** The operation entries inline among the fixed entries, when the sidebar does not group them or there is one. */
export function InlineOperationEntries() {
  const { ids, grouped } = useVisibleOperations();
  if (grouped) return null;
  return <>{ids.map((id) => OPERATION_ENTRIES[id]!())}</>;
}

/** The operations section of the scrolling block, when the sidebar groups them and more than one is visible. */
export function OperationsSection() {
  const t = useI18n();
  const { ids, grouped } = useVisibleOperations();
  if (!grouped) return null;
  return (
    <CollapsibleSection path={['operations']} title={t['com.quorvantis.rootAppSidebar.operations']()}>
      {ids.map((id) => OPERATION_ENTRIES[id]!())}
    </CollapsibleSection>
  );
}
