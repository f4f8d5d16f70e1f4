import { useFramework, useService, useServiceOptional } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { AIDraftService, AIModelService, AIToolsConfigService, getAIRequestService } from '@app/modules/ai';
import {
  AIChatRuntime,
  DocAIChatSessionStrategy,
  configureChatElement,
  createAIChatConfig,
  createChatDictationAdapter,
  useReusableElement,
  type AIChatRequestService,
  type AIChatSnapshot,
} from '@app/modules/ai-chat';
import { AIChatContent, registerAIChatContentElements, withActiveSessionMessages } from '@app/modules/ai-chat/content';
import { configureAIChatToolbar } from '@app/modules/ai-chat/conversation';
import { DocService } from '@app/modules/docs';
import { AppPeekViewServiceIdentifier, useEditorAIServer } from '@app/modules/editor-host';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { QuorvantisNotificationService } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { signal } from '@preact/signals-core';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

import * as styles from './doc-chat-panel.css';
import { useChatTemplateInsertion } from './doc-chat-template';
import { logger } from './logger';

registerAIChatContentElements();

// The session a chat of another doc asked to be shown, taken by the panel of that doc when it opens.
const pendingSessions = new Map<string, string>();

// The request service is installed when the editor's AI code arrives; every call asks for the installed one, so a
// runtime made before that (a chat tab open at reload) works once it is there.
const forwardToInstalled: ProxyHandler<object> = {
  get(_target, key) {
    const service: object = getAIRequestService();
    const value: unknown = Reflect.get(service, key);
    return typeof value === 'function' ? value.bind(service) : value;
  },
};
// Typed by what it forwards to: every member is read from the installed service.
const installedRequestService = new Proxy({}, forwardToInstalled) as AIChatRequestService;

const detached = () => () => {};

// Made in the effect, so that a mount React runs twice still ends with one live runtime per doc.
function useRuntime(workspaceId: string, docId: string): { runtime: AIChatRuntime | null; snapshot: AIChatSnapshot | null } {
  const [runtime, setRuntime] = useState<AIChatRuntime | null>(null);
  useEffect(() => {
    const pendingSessionId = pendingSessions.get(docId);
    const made = new AIChatRuntime({
      request: installedRequestService,
      scope: { kind: 'doc', workspaceId, docId, ...(pendingSessionId ? { pendingSessionId } : {}) },
      strategy: new DocAIChatSessionStrategy(),
    });
    let live = true;
    setRuntime(made);
    made
      .dispatch({ type: 'initialize' })
      .then(() => {
        if (live && pendingSessions.get(docId) === pendingSessionId) pendingSessions.delete(docId);
      })
      .catch((error: unknown) => logger.error('the chat could not start', error));
    return () => {
      live = false;
      made.dispose();
      setRuntime((current) => (current === made ? null : current));
    };
  }, [workspaceId, docId]);
  const snapshot = useSyncExternalStore(runtime?.subscribe ?? detached, runtime?.getSnapshot ?? nullSnapshot);
  return { runtime, snapshot };
}

const nullSnapshot = () => null;

function usePanelWidth(ref: RefObject<HTMLElement | null>) {
  const width = useMemo(() => signal<number | undefined>(undefined), []);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    width.value = element.clientWidth;
    const observer = new ResizeObserver(() => (width.value = element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, width]);
  return width;
}

/** The body of the doc's "chat" tab: the chat's tabs and toolbar above the conversation and composer of the doc's chat. */
export function DocChatPanel({ host }: { host: EditorHost | null }) {
  const framework = useFramework();
  const doc = useService(DocService).doc;
  const workspaceId = useService(WorkspaceService).workspace.id;
  const workbench = useService(WorkbenchService).workbench;
  const server = useEditorAIServer();
  const dialogs = useServiceOptional(WorkspaceDialogService) ?? null;
  const featureFlags = useServiceOptional(FeatureFlagService);
  const drafts = useServiceOptional(AIDraftService) ?? null;
  const toolsConfig = useServiceOptional(AIToolsConfigService) ?? null;
  const models = useServiceOptional(AIModelService) ?? null;
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier) ?? null;
  const config = useMemo(() => createAIChatConfig(framework), [framework]);
  const speechToText = useMemo(() => createChatDictationAdapter(framework), [framework]);
  const { runtime, snapshot } = useRuntime(workspaceId, doc.id);
  const session = snapshot?.sessions.find((record) => record.sessionId === snapshot.activeSessionId) ?? null;
  const notifications = host?.std.getOptional(QuorvantisNotificationService) ?? null;
  const containerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // Lit elements keep their own state (the open history popover): made once, given their inputs on every render.
  const tabs = useMemo(() => document.createElement('ai-chat-tabs'), []);
  const toolbar = useMemo(() => document.createElement('ai-chat-toolbar'), []);
  const width = usePanelWidth(containerRef);

  const onOpenDoc = useCallback(
    (docId: string, sessionId?: string) => {
      if (docId === doc.id) {
        if (sessionId && runtime)
          runtime.dispatch({ type: 'openSession', sessionId }).catch((error: unknown) => logger.error('the chat could not be opened', error));
        return;
      }
      if (sessionId) pendingSessions.set(docId, sessionId);
      workbench.openDoc(docId);
    },
    [doc, runtime, workbench],
  );
  const onSessionDelete = useCallback(
    (record: { sessionId: string }) => {
      runtime
        ?.dispatch({ type: 'deleteSession', sessionId: record.sessionId })
        .catch((error: unknown) => logger.error('the chat could not be deleted', error));
    },
    [runtime],
  );

  // A chat that belongs to another doc opens with that doc.
  const navigation = snapshot?.navigationRequest ?? null;
  useEffect(() => {
    if (navigation && navigation.docId !== doc.id) onOpenDoc(navigation.docId, navigation.sessionId);
  }, [navigation, doc, onOpenDoc]);

  useChatTemplateInsertion();

  useLayoutEffect(() => {
    tabs.runtime = runtime;
    tabs.runtimeSnapshot = snapshot && withActiveSessionMessages(snapshot);
    configureAIChatToolbar(toolbar, {
      session,
      runtime,
      runtimeSnapshot: snapshot,
      docId: doc.id,
      onOpenDoc,
      onSessionDelete,
      docDisplayConfig: config.docDisplayConfig,
      notificationService: notifications,
    });
    const header = headerRef.current;
    if (header && tabs.parentElement !== header) header.append(tabs, toolbar);
  });

  const configureElement = useCallback(
    (element: AIChatContent) => {
      configureChatElement(element, {
        host,
        session,
        runtime,
        runtimeSnapshot: snapshot,
        workspaceId,
        docId: doc.id,
        reasoningConfig: config.reasoningConfig,
        searchMenuConfig: config.searchMenuConfig,
        docDisplayConfig: config.docDisplayConfig,
        extensions: undefined,
        serverService: server ? { server } : null,
        quorvantisFeatureFlagService: featureFlags,
        quorvantisWorkspaceDialogService: dialogs,
        quorvantisThemeService: null,
        notificationService: notifications,
        aiDraftService: drafts,
        aiToolsConfigService: toolsConfig,
        speechToText,
        peekViewService: peekView,
        aiModelService: models,
        width,
        onOpenDoc,
      });
    },
    [
      host,
      session,
      runtime,
      snapshot,
      workspaceId,
      doc,
      config,
      server,
      dialogs,
      notifications,
      drafts,
      toolsConfig,
      models,
      peekView,
      speechToText,
      width,
      onOpenDoc,
      featureFlags,
    ],
  );

  useReusableElement<AIChatContent>({
    containerRef,
    selector: 'ai-chat-content',
    enabled: runtime !== null,
    createElement: () => new AIChatContent(),
    configureElement,
  });

  return (
    <div className={styles.panel} data-testid="chat-panel">
      <div className={styles.header} ref={headerRef} />
      <div className={styles.content} ref={containerRef} />
    </div>
  );
}
