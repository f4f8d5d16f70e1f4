import type { Socket } from 'socket.io';
import * as Y from 'yjs';

import {
  describeMalformedUpdate,
  isEmptyUpdate,
  type ClientEventPayload,
  type DocClocksAnswer,
  type DocPullAnswer,
  type DocPushAnswer,
} from '@protocol';

import type { Caller } from '../caller';
import type { InFlight } from '../in-flight';
import type { ServerLogger } from '../logger';
import { userRoom, type RealtimeRegistry, type SocketEventContext } from '../realtime/realtime-registry';
import { ServerError } from '../server-error';
import type { ServerModule } from '../server-module';
import type { WorkspaceAccess } from '../workspaces/workspace-access';
import type { DocKey, DocStore, SpaceType } from './doc-store';
import { isAwarenessUpdate, isStateVector } from './wire-checks';

/** A doc whose pending updates pass either bound is merged in the background. */
export const MERGE_AFTER = { count: 100, bytes: 1024 * 1024 };
const AWARENESS_LIMIT = 64 * 1024;

// Rooms name their space and doc as JSON, so that no id can pass for another's.
export const spaceRoom = (spaceType: SpaceType, spaceId: string): string => `space:${JSON.stringify([spaceType, spaceId])}`;
export const docRoom = (key: DocKey): string => `doc:${JSON.stringify([key.spaceType, key.spaceId, key.docId])}`;
export const awarenessRoom = (key: DocKey): string => `aw:${JSON.stringify([key.spaceType, key.spaceId, key.docId])}`;

const keyOf = (payload: { spaceType: SpaceType; spaceId: string; docId: string }): DocKey => ({
  spaceType: payload.spaceType,
  spaceId: payload.spaceId,
  docId: payload.docId,
});

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new ServerError('RealtimeUnauthenticated');
  return caller;
}

/** Runs merges one at a time per doc, again when more came in while one ran; the server waits for them on close. */
export class DocMerger {
  private readonly running_ = new Map<string, { again: boolean }>();

  constructor(
    private readonly docs: DocStore,
    private readonly inFlight: InFlight,
    private readonly log: ServerLogger,
  ) {}

  schedule(key: DocKey): void {
    const id = JSON.stringify([key.spaceType, key.spaceId, key.docId]);
    const running = this.running_.get(id);
    if (running) {
      running.again = true;
      return;
    }
    const state = { again: false };
    this.running_.set(id, state);
    const done = this.inFlight.begin();
    void (async () => {
      try {
        do {
          state.again = false;
          await this.docs.merge(key);
        } while (state.again);
      } catch (error) {
        // The updates stay pending and the next push tries again; nothing is lost.
        this.log.error(`merging doc "${key.docId}" failed`, error);
      } finally {
        this.running_.delete(id);
        done();
      }
    })();
  }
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
  // The awareness client ids each socket joined with, per presence room: its peers are told when it goes.
  const presence = new WeakMap<Socket, Map<string, { key: DocKey; clientIds: Set<string> }>>();

  // Asked on every relay, not only on joining: a caller whose access ends stops being heard at once.
  const mayRead = (caller: Caller, key: DocKey) => access.assertSpace(caller, 'Doc_Read', key.spaceType, key.spaceId, key.docId);

  function leftPresence(socket: Socket, room: string): void {
    const joined = presence.get(socket)?.get(room);
    if (!joined) return;
    for (const clientId of joined.clientIds) socket.to(room).emit('aw:left', { ...joined.key, clientId });
    presence.get(socket)?.delete(room);
  }

  type Handler<Name extends Parameters<RealtimeRegistry['registerEvent']>[0]> = (
    payload: ClientEventPayload<Name>,
    context: SocketEventContext & { caller: Caller },
  ) => Promise<unknown>;

  function serve<Name extends Parameters<RealtimeRegistry['registerEvent']>[0]>(registry: RealtimeRegistry, name: Name, handler: Handler<Name>) {
    registry.registerEvent<ClientEventPayload<Name>>(name, async (payload, context) =>
      handler(payload, { ...context, caller: signedIn(context.caller) }),
    );
  }

  return {
    name: 'docs',
    realtime(registry) {
      serve(registry, 'doc:join', async ({ spaceType, spaceId }, { caller, socket }) => {
        await access.assertSpace(caller, 'Doc_Read', spaceType, spaceId);
        await socket.join(spaceRoom(spaceType, spaceId));
        return null;
      });
      serve(registry, 'doc:leave', async ({ spaceType, spaceId }, { socket }) => {
        const prefix = docRoom({ spaceType, spaceId, docId: '' }).slice(0, -3);
        for (const room of socket.rooms) if (room.startsWith(prefix)) await socket.leave(room);
        await socket.leave(spaceRoom(spaceType, spaceId));
        return null;
      });
      serve(registry, 'doc:clocks', async ({ spaceType, spaceId, after }, { caller }): Promise<DocClocksAnswer> => {
        await access.assertSpace(caller, 'Doc_Read', spaceType, spaceId);
        const answer: DocClocksAnswer = {};
        const closed = spaceType === 'workspace' ? await access.closedDocs(spaceId, caller.userId) : new Set<string>();
        for (const { docId, timestamp } of await docs.clocks(spaceType, spaceId, after)) if (!closed.has(docId)) answer[docId] = timestamp;
        return answer;
      });
      serve(registry, 'doc:pull', async (payload, { caller, socket }): Promise<DocPullAnswer | null> => {
        const key = keyOf(payload);
        await access.assertSpace(caller, 'Doc_Read', key.spaceType, key.spaceId, key.docId);
        if (payload.stateVector && !isStateVector(payload.stateVector)) throw new ServerError('BAD_REQUEST', 'The state vector is malformed.');
        await socket.join(docRoom(key));
        const doc = await docs.read(key);
        if (!doc) return null;
        return {
          missing: payload.stateVector ? Y.diffUpdate(doc.bin, payload.stateVector) : doc.bin,
          state: Y.encodeStateVectorFromUpdate(doc.bin),
          timestamp: doc.timestamp,
        };
      });
      serve(registry, 'doc:push', async (payload, { caller, socket }): Promise<DocPushAnswer> => {
        const key = keyOf(payload);
        await access.assertSpace(caller, 'Doc_Update', key.spaceType, key.spaceId, key.docId);
        const update = new Uint8Array(payload.update);
        if (update.byteLength > updateLimit) {
          throw new ServerError('DOC_UPDATE_TOO_LARGE', `An update may hold at most ${updateLimit} bytes.`, { limit: updateLimit });
        }
        const problem = describeMalformedUpdate(update);
        if (problem !== null) {
          // The doc id only: the bytes may hold anything.
          log.warn('doc update refused', { docId: key.docId, problem });
          throw new ServerError('INVALID_DOC_UPDATE');
        }
        if (isEmptyUpdate(update)) return { timestamp: (await docs.meta(key))?.timestamp ?? Date.now() };
        // Committed before the ack: what a client sees acknowledged survives a crash right after.
        const pushed = await docs.push(key, update, caller.userId);
        socket.to(docRoom(key)).emit('doc:updated', { ...key, update, timestamp: pushed.timestamp, editor: caller.userId });
        // Members the doc is closed to do not hear that it changed, nor that it exists.
        const closedFor = key.spaceType === 'workspace' ? await access.closedFor(key.spaceId, key.docId) : [];
        socket
          .to(spaceRoom(key.spaceType, key.spaceId))
          .except(closedFor.map(userRoom))
          .emit('doc:clock', { ...key, timestamp: pushed.timestamp });
        if (pushed.pendingCount > MERGE_AFTER.count || pushed.pendingBytes > MERGE_AFTER.bytes) merger.schedule(key);
        return { timestamp: pushed.timestamp };
      });
      serve(registry, 'doc:delete', async (payload, { caller }) => {
        const key = keyOf(payload);
        await access.assertSpace(caller, 'Doc_Delete', key.spaceType, key.spaceId, key.docId);
        await docs.delete(key);
        return null;
      });

      serve(registry, 'aw:join', async (payload, { caller, socket }) => {
        const key = keyOf(payload);
        await access.assertSpace(caller, 'Doc_Read', key.spaceType, key.spaceId, key.docId);
        const room = awarenessRoom(key);
        await socket.join(room);
        const rooms = presence.get(socket) ?? new Map<string, { key: DocKey; clientIds: Set<string> }>();
        presence.set(socket, rooms);
        const joined = rooms.get(room) ?? { key, clientIds: new Set<string>() };
        joined.clientIds.add(payload.clientId);
        rooms.set(room, joined);
        return null;
      });
      serve(registry, 'aw:leave', async (payload, { socket }) => {
        const key = keyOf(payload);
        const room = awarenessRoom(key);
        const joined = presence.get(socket)?.get(room);
        if (!joined?.clientIds.has(payload.clientId)) return null;
        socket.to(room).emit('aw:left', { ...key, clientId: payload.clientId });
        joined.clientIds.delete(payload.clientId);
        if (joined.clientIds.size === 0) {
          presence.get(socket)?.delete(room);
          await socket.leave(room);
        }
        return null;
      });
      serve(registry, 'aw:update', async (payload, { caller, socket }) => {
        const key = keyOf(payload);
        await mayRead(caller, key);
        if (payload.update.byteLength > AWARENESS_LIMIT || !isAwarenessUpdate(payload.update)) {
          throw new ServerError('BAD_REQUEST', `An awareness update must be well-formed and at most ${AWARENESS_LIMIT} bytes.`);
        }
        socket.to(awarenessRoom(key)).emit('aw:updated', { ...key, update: new Uint8Array(payload.update) });
        return null;
      });
      serve(registry, 'aw:collect', async (payload, { caller, socket }) => {
        const key = keyOf(payload);
        await mayRead(caller, key);
        socket.to(awarenessRoom(key)).emit('aw:collect', key);
        return null;
      });
      registry.onSocketLeaving((socket) => {
        // A copy: leaving removes the room from the map being walked.
        for (const room of Array.from(presence.get(socket)?.keys() ?? [])) leftPresence(socket, room);
      });
    },
    routes(router) {
      router.get('/workspaces/:workspaceId/docs/:docId', async ({ params, caller, response }) => {
        const key: DocKey = { spaceType: 'workspace', spaceId: params.workspaceId, docId: params.docId };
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
      });
    },
  };
}
