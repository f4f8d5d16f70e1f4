import { universalId } from '@app/storage';

/** The phone build's switch for syncing in the background; absent means on. */
export const BACKGROUND_SYNC_ENABLED_KEY = 'quorvantis:setting:background-sync-enabled';

/** One cloud workspace as the background sync opens it. */
export interface BackgroundSyncSpace {
  universalId: string;
  spaceType: 'workspace';
  spaceId: string;
  dbPeer: string;
  peerId: string;
}

/** What the background sync does for one server base URL. */
export interface BackgroundSyncTarget {
  serverBaseUrl: string;
  clientVersion: string;
  spaces: BackgroundSyncSpace[];
}

/** The cloud workspaces of signed-in servers, grouped by base URL in the order the URLs first appear. */
export function buildBackgroundSyncTargets(
  workspaces: ReadonlyArray<{ id: string; flavour: string }>,
  servers: ReadonlyArray<{ id: string; baseUrl: string; signedIn: boolean }>,
  clientVersion: string,
): BackgroundSyncTarget[] {
  const serversById = new Map(servers.map((server) => [server.id, server]));
  const targets = new Map<string, BackgroundSyncTarget>();
  for (const workspace of workspaces) {
    if (workspace.flavour === 'local') continue;
    const server = serversById.get(workspace.flavour);
    if (!server?.signedIn) continue;
    let target = targets.get(server.baseUrl);
    if (!target) {
      target = { serverBaseUrl: server.baseUrl, clientVersion, spaces: [] };
      targets.set(server.baseUrl, target);
    }
    target.spaces.push({
      universalId: universalId({ peer: server.id, type: 'workspace', id: workspace.id }),
      spaceType: 'workspace',
      spaceId: workspace.id,
      dbPeer: server.id,
      peerId: `cloud:${server.id}`,
    });
  }
  return [...targets.values()];
}
