import { useService, useServiceOptional } from '@app/infra';
import { AIAppEventHub } from '@app/modules/ai';
import { useEditorEnableAI } from '@app/modules/editor-host';
import { ViewService, ViewSidebarTab, WorkbenchService } from '@app/modules/workbench';
import { AiIcon } from '@app/ui/icons';
import type { EditorHost } from '@framework/std';
import { lazy, Suspense, useEffect } from 'react';

/** The id of the doc page's chat tab in the right sidebar. */
export const CHAT_SIDEBAR_TAB = 'chat';

// The chat and everything it draws arrive when the tab first shows, not with the doc.
const DocChatPanel = lazy(() => import('./doc-chat-panel').then((module) => ({ default: module.DocChatPanel })));

/**
 * Requests to continue in the chat of this doc's editor open the sidebar on the chat tab first: the panel and
 * composer that take them are mounted only while the tab is shown. The hub keeps a request until one takes it.
 */
function useOpenChatOnRequest(host: EditorHost | null): void {
  const hub = useServiceOptional(AIAppEventHub);
  const workbench = useService(WorkbenchService).workbench;
  const view = useService(ViewService).view;
  useEffect(() => {
    if (!hub || !host) return;
    const open = (request: unknown) => {
      if (!request || typeof request !== 'object' || (request as { host?: unknown }).host !== host) return;
      workbench.openSidebar();
      view.activeSidebarTab(CHAT_SIDEBAR_TAB);
    };
    const subscriptions = [hub.requestOpenWithChat.subscribe(open), hub.requestSendWithChat.subscribe(open)];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [hub, host, workbench, view]);
}

/**
 * The doc page's "chat" sidebar tab, offered while AI may be used; its body is the doc's AI chat. The page sits in
 * a workspace scope, so AI follows the server the doc's editor talks to.
 */
export function DocChatTab({ host }: { host: EditorHost | null }) {
  const enabled = useEditorEnableAI();
  if (!enabled) return null;
  return <EnabledDocChatTab host={host} />;
}

function EnabledDocChatTab({ host }: { host: EditorHost | null }) {
  useOpenChatOnRequest(host);
  return (
    <ViewSidebarTab tabId={CHAT_SIDEBAR_TAB} icon={<AiIcon />}>
      <Suspense fallback={null}>
        <DocChatPanel host={host} />
      </Suspense>
    </ViewSidebarTab>
  );
}
