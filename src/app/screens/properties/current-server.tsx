import { FrameworkScope, useLiveData, useServiceOptional } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { type Server, ServersService } from '@app/modules/cloud';
import { type ReactNode, useMemo } from 'react';

/** The server named by the global context's server id, or nothing until that server is known. */
export function useCurrentServer(): Server | undefined {
  const context = useServiceOptional(GlobalContextService)?.globalContext;
  const servers = useServiceOptional(ServersService);
  const serverId = useLiveData(context?.serverId.$);
  const server$ = useMemo(() => (servers && serverId ? servers.server$(serverId) : undefined), [servers, serverId]);
  return useLiveData(server$) ?? undefined;
}

/** Renders its children in the current server's scope, and nothing until that server is found. */
export function CurrentServerScope({ children }: { children?: ReactNode }) {
  const server = useCurrentServer();
  if (!server) return null;
  return <FrameworkScope scope={server.scope}>{children}</FrameworkScope>;
}
