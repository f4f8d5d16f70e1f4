import { ViewSidebarTab } from '@app/modules/workbench';
import { ToolIcon } from '@app/ui/icons';
import { lazy, Suspense } from 'react';

/** The id of the doc page's agents tab in the right sidebar; the agent slash items open it. */
export const AGENTS_SIDEBAR_TAB = 'agents';

// The panel and the agents code it reads arrive when the tab first shows, not with the doc.
const EditorAgentsPanel = lazy(async () => ({ default: (await import('@app/screens/agents/panel')).EditorAgentsPanel }));

/** The doc page's "agents" sidebar tab; its body is the note's agents panel. */
export function DocAgentsTab() {
  return (
    <ViewSidebarTab tabId={AGENTS_SIDEBAR_TAB} icon={<ToolIcon />}>
      <Suspense fallback={null}>
        <EditorAgentsPanel />
      </Suspense>
    </ViewSidebarTab>
  );
}
