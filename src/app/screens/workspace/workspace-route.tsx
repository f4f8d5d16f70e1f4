import { useLiveData } from '@app/infra';
import { DocDetailRoute, PageLoadingPanel } from '@app/screens/doc';
import { PageNotFound } from '@app/screens/not-found';
import { ViewRouteParamsProvider } from '@app/screens/view-route';
import { FrameworkScope, useService } from '@app/shell/hooks';
import { GlobalContextService } from '@app/shell/services/global-context';
import { HomeDocService } from '@app/shell/services/home-doc';
import type { View } from '@app/shell/workbench';
import { ViewService, WorkbenchService, WorkspaceDialogHost, useBindWorkbenchToBrowserRouter } from '@app/shell/workbench';
import type { WorkspaceReference } from '@app/workspace';
import { WorkspacesService } from '@app/workspace';
import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';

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

  useLayoutEffect(() => {
    if (!meta) return;
    const opened = workspaces.open({ metadata: meta });
    setReference(opened);
    try {
      localStorage.setItem(LAST_WORKSPACE_ID_KEY, meta.id);
    } catch (error) {
      console.error(error);
    }
    return () => {
      setReference(current => (current === opened ? null : current));
      opened.dispose();
    };
  }, [workspaces, meta]);

  const current = reference && meta && reference.workspace.id === meta.id ? reference : null;
  if (!meta) return revalidating ? <PageLoadingPanel /> : <PageNotFound />;
  if (!current) return <PageLoadingPanel />;
  return (
    <FrameworkScope scope={current.workspace.scope}>
      <WorkspaceContextKeys id={current.workspace.id} flavour={current.workspace.flavour} />
      <WorkspaceWorkbench />
      <WorkspaceDialogHost />
    </FrameworkScope>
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

// One view, shown whole; the split workbench screen takes this place when it arrives.
function WorkspaceWorkbench() {
  const workbench = useService(WorkbenchService).workbench;
  const basename = useLiveData(workbench.basename$);
  useBindWorkbenchToBrowserRouter(workbench, basename);
  const view = useLiveData(workbench.activeView$) as View;
  const viewPath = useLiveData(view.location$).pathname;
  const browserPath = useLocation().pathname.slice(basename.length) || '/';
  // The view starts at its default place and takes the address in the binding's first effect; showing
  // that default meanwhile would open (or even create) the home doc on every visit to a doc's address.
  const aligned = useRef(false);
  if (viewPath === browserPath) aligned.current = true;
  if (!aligned.current) return <PageLoadingPanel />;
  return (
    <FrameworkScope scope={view.scope}>
      <ViewRoutes />
    </FrameworkScope>
  );
}

// The all-docs page and its explorer load with the first visit to "/all", not with the workspace.
const AllRoute = lazy(async () => ({ default: (await import('@app/screens/all-docs')).AllPage }));

const DOC_PATH = /^\/([^/]+)\/?$/;

/** The route table of a view's path. */
export function ViewRoutes() {
  const view = useService(ViewService).view;
  const { pathname } = useLiveData(view.location$);
  if (pathname === '/' || pathname === '/home') return <HomeRoute />;
  if (pathname === '/all' || pathname === '/all/') {
    return (
      <Suspense fallback={<PageLoadingPanel />}>
        <AllRoute />
      </Suspense>
    );
  }
  const doc = DOC_PATH.exec(pathname);
  if (doc) {
    return (
      <ViewRouteParamsProvider value={{ pageId: decodeURIComponent(doc[1]!) }}>
        <DocDetailRoute key="doc" />
      </ViewRouteParamsProvider>
    );
  }
  return <PageNotFound />;
}

// The workspace's home doc takes the view's place; the same doc on every visit.
function HomeRoute() {
  const homeDoc = useService(HomeDocService);
  const view = useService(ViewService).view;
  useEffect(() => {
    let left = false;
    homeDoc
      .ensureHomeDoc()
      .then(() => {
        const id = homeDoc.homeDocId$.value ?? homeDoc.lastCreatedId;
        // The view may have moved on meanwhile (the browser's own address arriving); that place wins.
        if (left || !id) return;
        view.replace(`/${encodeURIComponent(id)}`);
      })
      .catch((error: unknown) => console.error('Failed to open the home doc', error));
    return () => {
      left = true;
    };
  }, [homeDoc, view]);
  return <PageLoadingPanel />;
}
