import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { ServersService } from '@app/modules/cloud';
import { PageNotFound } from '@app/screens/not-found';
import { WorkspacesService } from '@app/workspace';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';

import { MobileWorkspaceLayout, type MobileWorkspaceLayoutProps } from './mobile-workspace-layout';
import { isValidWorkspaceId } from './workspace-id';

/** How often, and how many times, a workspace missing from the list is looked for again. */
export const WORKSPACE_RETRY_INTERVAL_MS = 5_000;
export const WORKSPACE_RETRY_BUDGET = 3;

/** Props of `MobileWorkspaceRoute`: the routed workspace screens and what the shell puts around them. */
export interface MobileWorkspaceRouteProps extends Pick<MobileWorkspaceLayoutProps, 'boundary' | 'pieces'> {
  children?: ReactNode;
}

/** The phone build's "/workspace/:workspaceId/*": finds the workspace in the list, retrying a few times, and hosts it. */
export function MobileWorkspaceRoute({ children, boundary, pieces }: MobileWorkspaceRouteProps) {
  const { workspaceId } = useParams();
  const valid = isValidWorkspaceId(workspaceId);
  const list = useService(WorkspacesService).list;
  const meta = useLiveData(useMemo(() => (valid ? list.workspace$(workspaceId) : null), [list, valid, workspaceId]));
  const revalidating = useLiveData(list.isRevalidating$);
  const budget = useRef(WORKSPACE_RETRY_BUDGET);
  const [notFound, setNotFound] = useState(false);

  useEffect(() => {
    budget.current = WORKSPACE_RETRY_BUDGET;
    if (valid) list.revalidate();
  }, [list, valid, workspaceId]);

  useEffect(() => {
    if (meta) setNotFound(false);
    else if (!revalidating || !valid) setNotFound(true);
  }, [meta, revalidating, valid]);

  // Retries run only while the list has settled without the workspace; a revalidation drops the interval.
  useEffect(() => {
    if (!valid || meta || revalidating) return;
    const timer = setInterval(() => {
      if (budget.current <= 0) return;
      budget.current -= 1;
      list.revalidate();
    }, WORKSPACE_RETRY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [list, valid, meta, revalidating]);

  useWatchedServers(meta?.flavour);

  // At mount the flag is set in an effect; the first paint already shows the not-found page when nothing is listed.
  if (notFound || (!meta && (!revalidating || !valid))) return <PageNotFound noPermission />;
  if (!meta) return null;
  return (
    <MobileWorkspaceLayout meta={meta} boundary={boundary} pieces={pieces}>
      {children}
    </MobileWorkspaceLayout>
  );
}

// Keeps the server entities of the shown workspace alive; their values are not used here.
function useWatchedServers(flavour: string | undefined): void {
  const servers = useServiceOptional(ServersService);
  const search = useLocation().search;
  const serverUrl = useMemo(() => new URLSearchParams(search).get('server'), [search]);
  useLiveData(useMemo(() => (servers && serverUrl ? servers.serverByBaseUrl$(serverUrl) : null), [servers, serverUrl]));
  useLiveData(useMemo(() => (servers && flavour && flavour !== 'local' ? servers.server$(flavour) : null), [servers, flavour]));
}
