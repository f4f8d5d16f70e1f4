import type { Socket } from 'socket.io';

import type { ClientEventPayload } from '@protocol';

import type { Caller } from '../../base/caller';
import type { RealtimeRegistry } from '../../base/realtime';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { awarenessRoom, keyOf, type DocKey } from '../../records/docs';
import type { DocEventContext, DocEventHandler, DocEventName } from './doc-sync-events';
import { isAwarenessUpdate } from './wire-checks';

const AWARENESS_LIMIT = 64 * 1024;

/** The awareness client ids a socket joined with in one presence room. */
interface Joined {
  key: DocKey;
  clientIds: Set<string>;
}

/** Presence in a doc over the socket: who is there, their cursors, and their leaving when their socket goes. */
export class AwarenessEvents {
  // The awareness client ids each socket joined with, per presence room: its peers are told when it goes.
  private readonly presence_ = new WeakMap<Socket, Map<string, Joined>>();

  constructor(private readonly access: WorkspaceAccess) {}

  /** Registers each event through `serve`, and the farewell of a socket that goes. */
  register(
    serve: <Name extends DocEventName>(registry: RealtimeRegistry, name: Name, handler: DocEventHandler<Name>) => void,
    registry: RealtimeRegistry,
  ): void {
    serve(registry, 'aw:join', (payload, context) => this.join(payload, context));
    serve(registry, 'aw:leave', (payload, context) => this.leave(payload, context));
    serve(registry, 'aw:update', (payload, context) => this.update(payload, context));
    serve(registry, 'aw:collect', (payload, context) => this.collect(payload, context));
    registry.onSocketLeaving((socket) => {
      // A copy: leaving removes the room from the map being walked.
      for (const room of Array.from(this.presence_.get(socket)?.keys() ?? [])) this.leftPresence(socket, room);
    });
  }

  async join(payload: ClientEventPayload<'aw:join'>, { caller, socket }: DocEventContext): Promise<null> {
    const key = keyOf(payload);
    await this.access.assertSpace(caller, 'Doc_Read', key.spaceType, key.spaceId, key.docId);
    const room = awarenessRoom(key);
    await socket.join(room);
    const rooms = this.presence_.get(socket) ?? new Map<string, Joined>();
    this.presence_.set(socket, rooms);
    const joined = rooms.get(room) ?? { key, clientIds: new Set<string>() };
    joined.clientIds.add(payload.clientId);
    rooms.set(room, joined);
    return null;
  }

  async leave(payload: ClientEventPayload<'aw:leave'>, { socket }: DocEventContext): Promise<null> {
    const key = keyOf(payload);
    const room = awarenessRoom(key);
    const joined = this.presence_.get(socket)?.get(room);
    if (!joined?.clientIds.has(payload.clientId)) return null;
    socket.to(room).emit('aw:left', { ...key, clientId: payload.clientId });
    joined.clientIds.delete(payload.clientId);
    if (joined.clientIds.size === 0) {
      this.presence_.get(socket)?.delete(room);
      await socket.leave(room);
    }
    return null;
  }

  async update(payload: ClientEventPayload<'aw:update'>, { caller, socket }: DocEventContext): Promise<null> {
    const key = keyOf(payload);
    await this.mayRead(caller, key);
    if (payload.update.byteLength > AWARENESS_LIMIT || !isAwarenessUpdate(payload.update)) {
      throw new ServerError('BAD_REQUEST', `An awareness update must be well-formed and at most ${AWARENESS_LIMIT} bytes.`);
    }
    socket.to(awarenessRoom(key)).emit('aw:updated', { ...key, update: new Uint8Array(payload.update) });
    return null;
  }

  async collect(payload: ClientEventPayload<'aw:collect'>, { caller, socket }: DocEventContext): Promise<null> {
    const key = keyOf(payload);
    await this.mayRead(caller, key);
    socket.to(awarenessRoom(key)).emit('aw:collect', key);
    return null;
  }

  // Asked on every relay, not only on joining: a caller whose access ends stops being heard at once.
  private mayRead(caller: Caller, key: DocKey): Promise<void> {
    return this.access.assertSpace(caller, 'Doc_Read', key.spaceType, key.spaceId, key.docId);
  }

  private leftPresence(socket: Socket, room: string): void {
    const joined = this.presence_.get(socket)?.get(room);
    if (!joined) return;
    for (const clientId of joined.clientIds) socket.to(room).emit('aw:left', { ...joined.key, clientId });
    this.presence_.get(socket)?.delete(room);
  }
}
