import type { ServerResponse } from 'node:http';

import type { ClientEventPayload } from '@protocol';

import type { Caller } from '../../base/caller';
import type { ServerLogger } from '../../base/logger';
import { userRoom, type RealtimeRegistry } from '../../base/realtime';
import { ServerError } from '../../base/errors';
import type { ServerModule } from '../../base/server-module';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { AwarenessEvents } from './awareness-events';
import { ClockFanOut, type DocClockNote } from './clock-fan-out';
import { spaceRoom, type DocKey, type DocStore } from '../../records/docs';
import type { DocMerger } from './doc-merger';
import { DocSyncEvents, type DocEventHandler, type DocEventName } from './doc-sync-events';

export { DocMerger, MERGE_AFTER } from './doc-merger';

/** How long a doc's pushes are gathered into one clock for its space's sockets. */
const CLOCK_WINDOW_MS = 100;

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new ServerError('RealtimeUnauthenticated');
  return caller;
}

/** Registers a doc event whose handler needs a signed-in caller. */
function serve<Name extends DocEventName>(registry: RealtimeRegistry, name: Name, handler: DocEventHandler<Name>): void {
  registry.registerEvent<ClientEventPayload<Name>>(name, async (payload, context) =>
    handler(payload, { socket: context.socket, caller: signedIn(context.caller) }),
  );
}

/**
 * Sends a doc's clock to the sockets of its space, but to the members the doc is closed to, who do not hear that
 * it changed, nor that it exists.
 */
function clockSender(registry: RealtimeRegistry, access: WorkspaceAccess) {
  return async (key: DocKey, { timestamp, socketId, accessVersion }: DocClockNote): Promise<number> => {
    const closedFor = key.spaceType === 'workspace' ? await access.closedForAt(key.spaceId, key.docId, accessVersion) : [];
    return registry.emit(spaceRoom(key.spaceType, key.spaceId), 'doc:clock', { ...key, timestamp }, [socketId, ...closedFor.map(userRoom)]);
  };
}

/** Answers the merged doc over HTTP, for callers that read it without a socket. */
async function serveDoc(docs: DocStore, access: WorkspaceAccess, caller: Caller | null, key: DocKey, response: ServerResponse): Promise<void> {
  await access.assertSpace(caller, 'Doc_Read', key.spaceType, key.spaceId, key.docId);
  const doc = await docs.read(key);
  if (!doc) throw new ServerError('NOT_FOUND', 'The doc is not on this server.');
  response.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': doc.bin.byteLength,
    'last-modified': new Date(doc.timestamp).toUTCString(),
    'cache-control': 'private, no-cache',
  });
  response.end(doc.bin);
}

/** Doc sync and awareness over the socket, and the merged doc over HTTP. */
export function docsModule(options: {
  docs: DocStore;
  access: WorkspaceAccess;
  merger: DocMerger;
  updateLimit: number;
  log: ServerLogger;
}): ServerModule {
  const { docs, access, merger, updateLimit, log } = options;
  let clocks: ClockFanOut | null = null;
  return {
    name: 'docs',
    realtime(registry) {
      clocks = new ClockFanOut(clockSender(registry, access), log, CLOCK_WINDOW_MS);
      new DocSyncEvents(docs, access, merger, clocks, updateLimit, log).register(serve, registry);
      new AwarenessEvents(access).register(serve, registry);
    },
    routes(router) {
      router.get('/workspaces/:workspaceId/docs/:docId', ({ params, caller, response }) =>
        serveDoc(docs, access, caller, { spaceType: 'workspace', spaceId: params.workspaceId, docId: params.docId }, response),
      );
    },
    start() {
      return () => clocks?.close();
    },
  };
}
