import { LiveData, useLiveData, useServiceOptional } from '@app/infra';
import { ServersService, type Server } from '@app/modules/cloud';
import { useMemo } from 'react';

const noServers = new LiveData<Server[]>([]);

/** The known server at this page's own origin; a server the page does not know is never asked. */
export function useOriginServer(): Server | null {
  const servers = useLiveData(useServiceOptional(ServersService)?.servers$ ?? noServers);
  return useMemo(() => servers.find((server) => originOf(server.baseUrl) === window.location.origin) ?? null, [servers]);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
