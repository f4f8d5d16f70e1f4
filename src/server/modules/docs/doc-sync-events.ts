import type { Socket } from 'socket.io';
import * as Y from 'yjs';

import {
  describeUnappliableUpdate,
  isEmptyUpdate,
  type ClientEventPayload,
  type DocClocksAnswer,
  type DocPullAnswer,
  type DocPushAnswer,
} from '@protocol';

import type { Caller } from '../../base/caller';
import type { ServerLogger } from '../../base/logger';
import type { RealtimeRegistry } from '../../base/realtime';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { AccessChangedError, docRoom, keyOf, spaceRoom, type DocKey, type DocStore, type PushResult } from '../../records/docs';
import type { ClockFanOut } from './clock-fan-out';
import type { DocMerger } from './doc-merger';
import { isStateVector } from './wire-checks';

/** What a doc event handler is handed besides its payload: the signed-in caller and its socket. */
export interface DocEventContext {
  caller: Caller;
  socket: Socket;
}

/** How often a push decides its access again when the workspace's access keeps changing under it. */
const ACCESS_ATTEMPTS = 5;

/** The doc sync events of the socket: joining a space, clocks, pulls, pushes and deletes. */
export class DocSyncEvents {
  constructor(
    private readonly docs: DocStore,
    private readonly access: WorkspaceAccess,
    private readonly merger: DocMerger,
    private readonly clocks_: ClockFanOut,
    private readonly updateLimit: number,
    private readonly log: ServerLogger,
  ) {}

  /** Registers each event on the registry through `serve`, which checks that the socket is signed in. */
  register(
    serve: <Name extends DocEventName>(registry: RealtimeRegistry, name: Name, handler: DocEventHandler<Name>) => void,
    registry: RealtimeRegistry,
  ): void {
    serve(registry, 'doc:join', (payload, context) => this.join(payload, context));
    serve(registry, 'doc:leave', (payload, context) => this.leave(payload, context));
    serve(registry, 'doc:clocks', (payload, context) => this.clocks(payload, context));
    serve(registry, 'doc:pull', (payload, context) => this.pull(payload, context));
    serve(registry, 'doc:push', (payload, context) => this.push(payload, context));
    serve(registry, 'doc:delete', (payload, context) => this.delete(payload, context));
  }

  async join({ spaceType, spaceId }: ClientEventPayload<'doc:join'>, { caller, socket }: DocEventContext): Promise<null> {
    await this.access.assertSpace(caller, 'Doc_Read', spaceType, spaceId);
    await socket.join(spaceRoom(spaceType, spaceId));
    return null;
  }

  async leave({ spaceType, spaceId }: ClientEventPayload<'doc:leave'>, { socket }: DocEventContext): Promise<null> {
    const prefix = docRoom({ spaceType, spaceId, docId: '' }).slice(0, -3);
    for (const room of socket.rooms) if (room.startsWith(prefix)) await socket.leave(room);
    await socket.leave(spaceRoom(spaceType, spaceId));
    return null;
  }

  async clocks({ spaceType, spaceId, after }: ClientEventPayload<'doc:clocks'>, { caller }: DocEventContext): Promise<DocClocksAnswer> {
    await this.access.assertSpace(caller, 'Doc_Read', spaceType, spaceId);
    const answer: DocClocksAnswer = {};
    const closed = spaceType === 'workspace' ? await this.access.closedDocs(spaceId, caller.userId) : new Set<string>();
    for (const { docId, timestamp } of await this.docs.clocks(spaceType, spaceId, after)) if (!closed.has(docId)) answer[docId] = timestamp;
    return answer;
  }

  async pull(payload: ClientEventPayload<'doc:pull'>, { caller, socket }: DocEventContext): Promise<DocPullAnswer | null> {
    const key = keyOf(payload);
    await this.access.assertSpace(caller, 'Doc_Read', key.spaceType, key.spaceId, key.docId);
    if (payload.stateVector && !isStateVector(payload.stateVector)) throw new ServerError('BAD_REQUEST', 'The state vector is malformed.');
    await socket.join(docRoom(key));
    const doc = await this.docs.read(key);
    if (!doc) return null;
    return {
      missing: payload.stateVector ? Y.diffUpdate(doc.bin, payload.stateVector) : doc.bin,
      state: Y.encodeStateVectorFromUpdate(doc.bin),
      timestamp: doc.timestamp,
    };
  }

  async push(payload: ClientEventPayload<'doc:push'>, { caller, socket }: DocEventContext): Promise<DocPushAnswer> {
    const key = keyOf(payload);
    const version = await this.access.allowedSpaceVersion(caller, 'Doc_Update', key.spaceType, key.spaceId, key.docId);
    const update = new Uint8Array(payload.update);
    if (update.byteLength > this.updateLimit) {
      throw new ServerError('DOC_UPDATE_TOO_LARGE', `An update may hold at most ${this.updateLimit} bytes.`, { limit: this.updateLimit });
    }
    // Applied on its own before anything is stored or relayed: one that no doc can take would break every read.
    const problem = describeUnappliableUpdate(update);
    if (problem !== null) {
      // The doc id only: the bytes may hold anything.
      this.log.warn('doc update refused', { docId: key.docId, problem });
      throw new ServerError('INVALID_DOC_UPDATE');
    }
    if (isEmptyUpdate(update)) return { timestamp: (await this.docs.meta(key))?.timestamp ?? Date.now() };
    // Committed before the ack: what a client sees acknowledged survives a crash right after.
    const { pushed, accessVersion } = await this.commit(key, update, caller, version);
    socket.to(docRoom(key)).emit('doc:updated', { ...key, update, timestamp: pushed.timestamp, editor: caller.userId });
    await this.clocks_.note(key, { timestamp: pushed.timestamp, socketId: socket.id, accessVersion });
    this.merger.scheduleIfDue(key, pushed);
    return { timestamp: pushed.timestamp };
  }

  async delete(payload: ClientEventPayload<'doc:delete'>, { caller }: DocEventContext): Promise<null> {
    const key = keyOf(payload);
    await this.access.assertSpace(caller, 'Doc_Delete', key.spaceType, key.spaceId, key.docId);
    await this.docs.delete(key);
    return null;
  }

  /** Pushes under the access version the push was allowed by, deciding again whenever the commit finds it moved. */
  private async commit(
    key: DocKey,
    update: Uint8Array,
    caller: Caller,
    allowed: string | null,
  ): Promise<{ pushed: PushResult; accessVersion: string | null }> {
    let version = allowed;
    for (let attempt = 1; ; attempt++) {
      try {
        return { pushed: await this.docs.push(key, update, caller.userId, version), accessVersion: version };
      } catch (error) {
        if (!(error instanceof AccessChangedError)) throw error;
        if (attempt >= ACCESS_ATTEMPTS) throw new ServerError('TOO_MANY_REQUEST');
        // Decided afresh under the workspace's current version; a refusal throws from here.
        await this.access.assertSpace(caller, 'Doc_Update', key.spaceType, key.spaceId, key.docId);
        version = await this.access.allowedSpaceVersion(caller, 'Doc_Update', key.spaceType, key.spaceId, key.docId);
      }
    }
  }
}

/** The socket events of docs and presence. */
export type DocEventName =
  'doc:join' | 'doc:leave' | 'doc:clocks' | 'doc:pull' | 'doc:push' | 'doc:delete' | 'aw:join' | 'aw:leave' | 'aw:update' | 'aw:collect';

/** A handler of one doc event. */
export type DocEventHandler<Name extends DocEventName> = (payload: ClientEventPayload<Name>, context: DocEventContext) => Promise<unknown>;
