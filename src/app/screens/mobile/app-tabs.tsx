import { type LiveData, useLiveData, useService, useServiceOptional } from '@app/infra';
import { AgentRunsStore } from '@app/modules/agents';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { AgentRunSessionService } from '@app/modules/editor-host';
import { JournalService } from '@app/modules/journal';
import { VirtualKeyboardService } from '@app/modules/mobile';
import { WorkbenchLink, WorkbenchService } from '@app/modules/workbench';
import { SafeArea } from '@app/ui';
import { AiIcon, AllDocsIcon, EditIcon, HomeIcon, SearchIcon, TodayIcon } from '@app/ui/icons';
import { assignInlineVars } from '@vanilla-extract/dynamic';
import { type ComponentType, type MouseEvent, type ReactNode, useEffect, useMemo } from 'react';
import { createPortal } from 'react-dom';

import { APP_TAB_KEYS, type AppTabKey } from './app-tab-keys';
import * as styles from './mobile-shell.css';
import { useActiveAppTab } from './use-active-app-tab';
import { useNewDocFromTab } from './use-new-doc-from-tab';

/** Props of `AppTabs`. */
export interface AppTabsProps {
  background?: string;
  fixed?: boolean;
  hidden?: boolean;
}

type IconComponent = ComponentType<{ width?: number; height?: number }>;

const LINK_TABS: Partial<Record<AppTabKey, { path: string; Icon: IconComponent }>> = {
  home: { path: '/home', Icon: HomeIcon },
  all: { path: '/all', Icon: AllDocsIcon },
  search: { path: '/search', Icon: SearchIcon },
};

const ACTION_LABELS: Partial<Record<AppTabKey, string>> = { journal: 'Journal', agents: 'Agents', new: 'New Page' };

/** The phone's bottom tab bar: the main screens, the journal, the agents and a new doc. */
export function AppTabs({ background, fixed = true, hidden = false }: AppTabsProps) {
  const workbench = useService(WorkbenchService).workbench;
  const location = useLiveData(workbench.location$);
  const keyboardVisible = useLiveData(useServiceOptional(VirtualKeyboardService)?.visible$) ?? false;
  const [active, setActive] = useActiveAppTab();
  const newDoc = useNewDocFromTab();

  // Arriving at home by any path highlights the home tab.
  useEffect(() => {
    if (location.pathname === '/home') setActive('home');
  }, [location.pathname, setActive]);

  const tap = (key: AppTabKey, run: (wasActive: boolean) => void) => {
    const wasActive = active === key;
    setActive(key);
    run(wasActive);
  };

  const actions: Partial<Record<AppTabKey, (wasActive: boolean) => void>> = {
    journal: () => workbench.open('/journals'),
    agents: () => workbench.open('/agents', { replaceHistory: true }),
    new: (wasActive) => {
      if (!wasActive) newDoc();
    },
  };

  const bar = (
    <SafeArea
      bottom
      bottomOffset={2}
      id="app-tabs"
      className={styles.tabBar}
      data-fixed={fixed}
      data-hidden={hidden || keyboardVisible}
      style={background ? assignInlineVars({ [styles.tabBackground]: background }) : undefined}
    >
      <ul className={styles.tabList} role="tablist">
        {APP_TAB_KEYS.map((key) => {
          const link = LINK_TABS[key];
          const isActive = active === key;
          if (link) {
            const onClick = (event: MouseEvent) => {
              event.preventDefault();
              tap(key, () => workbench.open(link.path, { replaceHistory: true }));
            };
            return (
              <WorkbenchLink
                key={key}
                to={link.path}
                role="tab"
                aria-label={link.path.slice(1)}
                data-active={isActive}
                className={styles.tab}
                onClick={onClick}
              >
                <link.Icon />
              </WorkbenchLink>
            );
          }
          return (
            <li
              key={key}
              role="tab"
              aria-label={ACTION_LABELS[key]}
              data-active={isActive}
              className={styles.tab}
              onClick={() => tap(key, actions[key]!)}
            >
              {key === 'journal' ? <JournalTabIcon pathname={location.pathname} /> : key === 'agents' ? <AgentsTabIcon /> : <EditIcon />}
            </li>
          );
        })}
      </ul>
    </SafeArea>
  );
  return fixed ? createPortal(bar, document.body) : bar;
}

// The icon of the journal shown now (today, yesterday, tomorrow or a date), else today's.
function JournalTabIcon({ pathname }: { pathname: string }) {
  const docId = pathname.split('/')[1] ?? '';
  const journal = useServiceOptional(JournalService);
  const meta = useServiceOptional(DocDisplayMetaService);
  const date = useLiveData(useMemo(() => (docId ? journal?.journalDate$(docId) : undefined), [journal, docId]));
  const icon = useLiveData(useMemo(() => (date && docId ? meta?.icon$(docId) : undefined), [meta, date, docId]));
  if (date && typeof icon === 'function') {
    const Icon = icon as IconComponent;
    return <Icon />;
  }
  return <TodayIcon />;
}

interface RunSessionsLike {
  sessions$?: LiveData<ReadonlyArray<{ status?: string }>>;
}

// Lit while a run is going on or a finished one waits for review; absent agents leave it dark.
function AgentsTabIcon(): ReactNode {
  const sessions = useServiceOptional(AgentRunSessionService) as RunSessionsLike | undefined;
  const store = useServiceOptional(AgentRunsStore);
  const running = useLiveData(sessions?.sessions$)?.some((session) => session.status === 'running') ?? false;
  const pending = useLiveData(useMemo(() => store?.watchPendingReview(), [store]));
  return (
    <>
      <AiIcon />
      {running || (pending?.length ?? 0) > 0 ? <span className={styles.tabDot} data-testid="agents-tab-dot" /> : null}
    </>
  );
}
