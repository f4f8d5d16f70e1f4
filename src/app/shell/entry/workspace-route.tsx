import { useLiveData, FrameworkScope, useService } from '@app/infra';
import { DocDetailRoute, DocIconPageTitle } from '@app/screens/doc';
import { useEnableCloud } from '@app/shell/auth';
import { registerCommand } from '@app/shell/commands';
import { AllDocsJournalTab, Component as JournalsPage, PathPlaceholderRoute, SettingsDeepLinkRoute } from '@app/screens/journals';
import { PageLinkPanelSlotContext, PageTitleSlotContext } from '@app/modules/editor-host';
import { PageNotFound } from '@app/screens/not-found';
import { ViewRouteParamsProvider } from '@app/screens/view-route';
import { GlobalContextService } from '@app/infra/global-context';
import { globalI18n } from '@app/infra/i18n';
import { HomeDocService } from '@app/modules/home-doc';
import { AfterFirstScreen, AppSidebarService, SidebarSwitch, WorkspaceDndProvider, WorkspaceLayout } from '@app/shell/sidebar';
import { notificationHeaderEnd } from '@app/shell/notification-button';
import {
  type View,
  ViewBody,
  ViewBodyTarget,
  ViewHeaderTarget,
  ViewIslandRegistryProvider,
  ViewRoot,
  ViewService,
  WorkbenchRoot,
  useFirstScreenMounted,
  WorkbenchService,
  WorkspaceDialogHost,
} from '@app/modules/workbench';
import { notify } from '@app/ui';
import type { WorkspaceReference } from '@app/workspace';
import { WorkspacesService } from '@app/workspace';
import { type ReactNode, Suspense, lazy, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { type RouteObject, useLocation, useParams } from 'react-router-dom';
import { AppErrorBoundary, AppFallback } from './error-screens';
import { logger } from './logger';
import * as styles from './workspace-route.css';

// A member never needs the visitor's page, so it loads only for someone the workspace does not list.
const NonMemberDocRoute = lazy(async () => ({ default: (await import('@app/screens/share-page')).NonMemberDocRoute }));
// These show only after the doc's first screen (the header's controls, the history on demand, the link panel
// under the doc's end), so their code stays out of the start.
const DocDetailHeader = lazy(async () => ({ default: (await import('@app/screens/doc-header')).DocDetailHeader }));
const PageHistoryModal = lazy(async () => ({ default: (await import('@app/screens/doc-history')).PageHistoryModal }));
const LazyLinkPanel = lazy(async () => ({ default: (await import('@app/screens/bi-directional-link-panel')).BiDirectionalLinkPanel }));

function BiDirectionalLinkPanel() {
  return (
    <Suspense fallback={null}>
      <LazyLinkPanel />
    </Suspense>
  );
}

/** Local storage key of the workspace opened last; the start route reopens it. */
export const LAST_WORKSPACE_ID_KEY = 'last_workspace_id';

/** The browser route "/workspace/:workspaceId/*": the workspace's scope, its dialogs and its workbench. */
export function WorkspaceRoute() {
  const { workspaceId = '' } = useParams();
  const workspaces = useService(WorkspacesService);
  const list = workspaces.list;
  const meta = useLiveData(list.workspace$(workspaceId));
  const revalidating = useLiveData(list.isRevalidating$);
  const [reference, setReference] = useState<WorkspaceReference | null>(null);

  useEffect(() => list.revalidate(), [list]);

  // Opened after the commit that shows the fallback, in a task of its own, and the workspace's screens render in
  // the next: opened in that commit, the first render of the app was one long task with all of it.
  useEffect(() => {
    if (!meta) return;
    const opened = workspaces.open({ metadata: meta });
    setReference(opened);
    try {
      localStorage.setItem(LAST_WORKSPACE_ID_KEY, meta.id);
    } catch (error) {
      logger.error(`Failed to remember the workspace ${meta.id} as the last one opened`, error);
    }
    return () => {
      setReference((current) => (current === opened ? null : current));
      opened.dispose();
    };
  }, [workspaces, meta]);

  const current = reference && meta && reference.workspace.id === meta.id ? reference : null;
  // Not listed: a visitor, whom a public doc's address takes to its visitor's page.
  if (!meta && !revalidating) {
    return (
      <Suspense fallback={null}>
        <NonMemberDocRoute />
      </Suspense>
    );
  }
  if (!current) {
    return (
      <WorkspaceLayout fallback>
        <AppFallback />
      </WorkspaceLayout>
    );
  }
  return (
    <FrameworkScope scope={current.workspace.scope}>
      <WorkspaceContextKeys id={current.workspace.id} flavour={current.workspace.flavour} />
      <WorkspaceDndProvider>
        <PageSlots>
          <WorkspaceLayout>
            <WorkspaceWorkbench />
          </WorkspaceLayout>
        </PageSlots>
      </WorkspaceDndProvider>
      <AfterFirstScreen>
        <WorkspaceDialogHost />
      </AfterFirstScreen>
    </FrameworkScope>
  );
}

/** What the app puts into every page: the doc's icon, a journal's own title line, and the doc's link panel under it. */
function PageSlots({ children }: { children: ReactNode }) {
  return (
    <PageTitleSlotContext.Provider value={DocIconPageTitle}>
      <PageLinkPanelSlotContext.Provider value={BiDirectionalLinkPanel}>{children}</PageLinkPanelSlotContext.Provider>
    </PageTitleSlotContext.Provider>
  );
}

function WorkspaceContextKeys({ id, flavour }: { id: string; flavour: string }) {
  const globalContext = useService(GlobalContextService).globalContext;
  useLayoutEffect(() => {
    globalContext.workspaceId.set(id);
    globalContext.workspaceFlavour.set(flavour);
    return () => {
      globalContext.workspaceId.set(null);
      globalContext.workspaceFlavour.set(null);
    };
  }, [globalContext, id, flavour]);
  return null;
}

// The first panel of the shown tab opens the left sidebar again once it is closed.
function LeftSidebarSwitch({ view }: { view: View }) {
  const workbench = useService(WorkbenchService).workbench;
  const first = useLiveData(workbench.activeTabViews$)[0];
  const open = useLiveData(useService(AppSidebarService).sidebar.open$);
  if (first !== view) return null;
  return <SidebarSwitch show={!open} />;
}

const leftSidebarSwitch = (view: View) => <LeftSidebarSwitch view={view} />;

function WorkspaceWorkbench() {
  return <WorkbenchRoot routes={viewRoutes} headerStart={leftSidebarSwitch} headerEnd={notificationHeaderEnd} />;
}

// The all-docs page and its explorer load with the first visit to "/all", not with the workspace.
const AllRoute = lazy(async () => ({ default: (await import('@app/screens/all-docs')).AllPage }));

function LazyAllRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <AllRoute />
    </Suspense>
  );
}

const TagsRoute = lazy(async () => ({ default: (await import('@app/screens/tags')).AllTag }));

function LazyTagsRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <TagsRoute />
    </Suspense>
  );
}

const TagDetailRoute = lazy(async () => ({ default: (await import('@app/screens/tags')).TagDetailRoute }));

function LazyTagDetailRoute() {
  const { tagId } = useParams();
  return (
    <ViewRouteParamsProvider value={{ tagId }}>
      <Suspense fallback={<AppFallback />}>
        <TagDetailRoute />
      </Suspense>
    </ViewRouteParamsProvider>
  );
}

const CollectionsRoute = lazy(async () => ({ default: (await import('@app/screens/collections')).AllCollection }));

function LazyCollectionsRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <CollectionsRoute />
    </Suspense>
  );
}

const CollectionDetailRoute = lazy(async () => ({ default: (await import('@app/screens/collections')).CollectionDetailRoute }));

function LazyCollectionDetailRoute() {
  const { collectionId } = useParams();
  return (
    <ViewRouteParamsProvider value={{ collectionId }}>
      <Suspense fallback={<AppFallback />}>
        <CollectionDetailRoute />
      </Suspense>
    </ViewRouteParamsProvider>
  );
}

// The attachment page and its PDF viewer load with the first attachment opened as a page.
const AttachmentRoute = lazy(async () => ({ default: (await import('@app/screens/attachment')).Component }));

function LazyAttachmentRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <AttachmentRoute />
    </Suspense>
  );
}

const TrashRoute = lazy(async () => ({ default: (await import('@app/screens/trash')).TrashPage }));

function LazyTrashRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <TrashRoute />
    </Suspense>
  );
}

const DuplicatesRoute = lazy(async () => ({ default: (await import('@app/screens/duplicates')).DuplicatesPage }));

function LazyDuplicatesRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <DuplicatesRoute />
    </Suspense>
  );
}

const AgentsPage = lazy(async () => ({ default: (await import('@app/screens/agents/page')).AgentsPage }));

function LazyAgentsRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <AgentsPage />
    </Suspense>
  );
}

const CaptureRoute = lazy(async () => ({ default: (await import('@app/screens/capture')).CaptureRoute }));

function LazyCaptureRoute() {
  return (
    <Suspense fallback={<AppFallback />}>
      <CaptureRoute />
    </Suspense>
  );
}

// A view's screens read the matched doc id from here, not from the router, so they run outside one too.
function DocRoute() {
  const { pageId } = useParams();
  const enableCloud = useEnableCloud();
  // Made once per sign-in state: the doc page takes its header from the route table, which owns both modules. The
  // header's controls come after the doc's first screen, in a place of the header's height.
  const docHeader = useMemo(() => {
    const placeholder = <div className={styles.docHeaderPlaceholder} data-testid="doc-header-placeholder" />;
    return (
      <AfterFirstScreen placeholder={placeholder}>
        <Suspense fallback={placeholder}>
          <DocDetailHeader registerCommand={registerCommand} onEnableCloud={enableCloud} />
        </Suspense>
        <Suspense fallback={null}>
          <PageHistoryModal />
        </Suspense>
      </AfterFirstScreen>
    );
  }, [enableCloud]);
  return (
    <ViewRouteParamsProvider value={{ pageId }}>
      <DocDetailRoute key="doc" header={docHeader} skeleton={<AppFallback />} onEnableCloud={enableCloud} registerCommand={registerCommand} />
    </ViewRouteParamsProvider>
  );
}

const inViewBody = (page: ReactNode) => <ViewBody>{page}</ViewBody>;

// The list pages offer the journal tab for as long as they are shown. It is mounted beside them here: the
// tag pages sit below the property editors, which the journal panel's doc rows reach through the doc screens.
const withJournalTab = (page: ReactNode) => (
  <>
    {page}
    <AllDocsJournalTab />
  </>
);

// A failing screen takes down only its own view, with the error page in that view's body; moving the
// view elsewhere starts the new place afresh.
function ViewScreenBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  useFirstScreenMounted();
  return (
    <AppErrorBoundary key={pathname} frame={inViewBody}>
      {children}
    </AppErrorBoundary>
  );
}

/** The route table of every workbench view, over the view's own path; each screen in its own error boundary. */
export const viewRoutes: RouteObject[] = [
  { path: '/', element: <HomeRoute /> },
  { path: '/home', element: <HomeRoute /> },
  { path: '/all', element: withJournalTab(<LazyAllRoute />) },
  // Not lazy: a date that has its journal opens the doc before anything of the route is painted.
  { path: '/journals', element: <JournalsPage /> },
  { path: '/trash', element: <LazyTrashRoute /> },
  { path: '/duplicates', element: <LazyDuplicatesRoute /> },
  { path: '/capture', element: <LazyCaptureRoute /> },
  { path: '/agents', element: <LazyAgentsRoute /> },
  { path: '/collection', element: withJournalTab(<LazyCollectionsRoute />) },
  { path: '/collection/:collectionId', element: withJournalTab(<LazyCollectionDetailRoute />) },
  { path: '/tag', element: withJournalTab(<LazyTagsRoute />) },
  { path: '/tag/:tagId', element: withJournalTab(<LazyTagDetailRoute />) },
  { path: '/settings', element: <SettingsDeepLinkRoute /> },
  { path: '/404', element: <PathPlaceholderRoute.NotFound /> },
  { path: '/workspace/:workspaceId/trash', element: <PathPlaceholderRoute.WorkspaceTrash /> },
  { path: '/:pageId/attachments/:attachmentId', element: <LazyAttachmentRoute /> },
  { path: '/:pageId', element: <DocRoute /> },
  { path: '*', element: <PageNotFound /> },
].map((route) => ({ ...route, element: <ViewScreenBoundary>{route.element}</ViewScreenBoundary> }));

/** One view's screens alone, in a frame of its own: header and body slots over the view's router. */
export function ViewRoutes() {
  const view = useService(ViewService).view;
  return (
    <PageSlots>
      <ViewIslandRegistryProvider>
        <ViewHeaderTarget viewId={view.id} data-testid="view-header" />
        <ViewBodyTarget viewId={view.id} data-testid="view-body" />
        <ViewRoot view={view} routes={viewRoutes} />
      </ViewIslandRegistryProvider>
    </PageSlots>
  );
}

// The workspace's home doc takes the view's place; the same doc on every visit.
function HomeRoute() {
  const homeDoc = useService(HomeDocService);
  const view = useService(ViewService).view;
  useEffect(() => {
    let left = false;
    let stored: { unsubscribe(): void } | undefined;
    const open = (id: string) => {
      // The view may have moved on meanwhile (the browser's own address arriving); that place wins.
      if (left) return;
      left = true;
      view.replace(`/${encodeURIComponent(id)}`);
    };
    homeDoc
      .ensureHomeDoc()
      .then(() => {
        const id = homeDoc.homeDocId$.value ?? homeDoc.lastCreatedId;
        if (id) open(id);
        // Another call was already waiting for the doc list: its home doc arrives through the stored id.
        else if (!left) stored = homeDoc.homeDocId$.subscribe((next) => next && open(next));
      })
      .catch((error: unknown) => {
        logger.error('Failed to open the home doc', error);
        if (left) return;
        left = true;
        // Without a home doc the doc list is the next best start, never an endless spinner.
        notify.error({ title: globalI18n['com.quorvantis.home-doc.failed'](), message: error instanceof Error ? error.message : undefined });
        view.replace('/all');
      });
    return () => {
      left = true;
      stored?.unsubscribe();
    };
  }, [homeDoc, view]);
  return <AppFallback />;
}
