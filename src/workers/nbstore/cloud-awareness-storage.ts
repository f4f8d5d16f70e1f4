import { describeMalformedAwarenessUpdate } from '@app/storage';
import type { AwarenessRecord, Connection, SpaceType } from '@app/storage';
import { SERVER_EVENTS } from '@protocol';
import * as decoding from 'lib0/decoding';
import * as encoding from 'lib0/encoding';
import type { Socket } from 'socket.io-client';
import type { AwarenessSubscriber } from './broadcast-channel-awareness-storage';
import { logger } from './logger';
import { readAck } from './socket-ack';
import { sharedSocket, type RealtimeSocketFactory, type SocketConnection } from './socket-connection';

export interface CloudAwarenessStorageOptions {
  type: SpaceType;
  id: string;
  serverBaseUrl: string;
}

/** The origin of awareness updates that came from the server. */
export const CLOUD_AWARENESS_ORIGIN = 'cloud-awareness';

/** The client ids and clocks of an awareness update that decoded. */
function entriesOf(update: Uint8Array): Array<{ clientId: number; clock: number }> {
  const decoder = decoding.createDecoder(update);
  const entries: Array<{ clientId: number; clock: number }> = [];
  const count = decoding.readVarUint(decoder);
  for (let index = 0; index < count; index++) {
    entries.push({ clientId: decoding.readVarUint(decoder), clock: decoding.readVarUint(decoder) });
    decoding.readVarString(decoder);
  }
  return entries;
}

/** An awareness update that removes one client's state: its clock goes past the last one seen. */
function removal(clientId: number, clock: number): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarUint(encoder, 1);
  encoding.writeVarUint(encoder, clientId);
  encoding.writeVarUint(encoder, clock + 1);
  encoding.writeVarString(encoder, 'null');
  return encoding.toUint8Array(encoder);
}

interface DocPresence {
  subscribers: Set<AwarenessSubscriber>;
  /** This device's clients in the doc, joined on the server under their ids. */
  local: Set<number>;
  /** The latest local update, sent again after a reconnection. */
  lastLocal?: Uint8Array;
  /** The clocks of other devices' clients, by the client id the server names them with. */
  remote: Map<number, number>;
  /** Others were asked for their states on this connection. */
  collected: boolean;
}

/**
 * A space's awareness on the server, over the worker's socket to it: local clients join each doc's presence
 * room and send their updates; others' updates and collect requests come back; a client that left is
 * removed from every subscriber at once.
 */
export class CloudAwarenessStorage {
  static readonly identifier = 'CloudAwarenessStorage';
  readonly connection: SocketConnection;
  private readonly docs = new Map<string, DocPresence>();
  private readonly detach: () => void;

  constructor(
    readonly options: CloudAwarenessStorageOptions,
    context: { connections: Map<string, Connection>; createSocket: RealtimeSocketFactory },
  ) {
    this.connection = sharedSocket(options.serverBaseUrl, context);
    this.detach = this.connection.onSocket((socket) => this.watch(socket));
  }

  private presence(docId: string): DocPresence {
    let found = this.docs.get(docId);
    if (!found) this.docs.set(docId, (found = { subscribers: new Set(), local: new Set(), remote: new Map(), collected: false }));
    return found;
  }

  private doc(docId: string) {
    return { spaceType: this.options.type, spaceId: this.options.id, docId };
  }

  /**
   * Sends a local update of a doc. Its clients join the doc's room first, and once joined, the others
   * are asked for their states: asked before, their answers would reach the room without this socket.
   */
  update(record: AwarenessRecord): void {
    const presence = this.presence(record.docId);
    presence.lastLocal = record.bin;
    const socket = this.connection.socket;
    if (!socket?.connected) return;
    const joins = entriesOf(record.bin)
      .filter(({ clientId }) => !presence.local.has(clientId))
      .map(({ clientId }) => {
        presence.local.add(clientId);
        return this.send(socket, 'aw:join', { ...this.doc(record.docId), clientId: String(clientId) });
      });
    void Promise.all(joins).then(async () => {
      await this.send(socket, 'aw:update', { ...this.doc(record.docId), update: record.bin });
      if (presence.collected || presence.subscribers.size === 0) return;
      presence.collected = true;
      await this.send(socket, 'aw:collect', this.doc(record.docId));
    });
  }

  /** Hears others' updates of a doc and their collect requests; the subscriber is asked for its own state, to join. */
  subscribeUpdate(docId: string, subscriber: AwarenessSubscriber): () => void {
    const presence = this.presence(docId);
    presence.subscribers.add(subscriber);
    presence.collected = false;
    queueMicrotask(() => subscriber.onCollect(`cloud-join:${docId}`));
    return () => presence.subscribers.delete(subscriber);
  }

  close(): void {
    this.detach();
    const socket = this.connection.socket;
    for (const [docId, presence] of this.docs) {
      // No wait for the ack: the socket may close right after, and the server says the leave on closing anyway.
      for (const clientId of presence.local) socket?.emit('aw:leave', { ...this.doc(docId), clientId: String(clientId) }, () => {});
    }
    this.docs.clear();
  }

  private send(socket: Socket, event: string, payload: unknown): Promise<unknown> {
    return socket
      .timeout(30_000)
      .emitWithAck(event, payload)
      .then((ack: unknown) => readAck(`"${event}"`, ack))
      .catch((error: unknown) => {
        logger.warn(`awareness "${event}" of space "${this.options.id}" failed`, error);
      });
  }

  private deliver(presence: DocPresence, record: AwarenessRecord): void {
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a subscriber may unsubscribe while told
    for (const subscriber of [...presence.subscribers]) {
      try {
        subscriber.onUpdate(record, CLOUD_AWARENESS_ORIGIN);
      } catch (error) {
        logger.error('an awareness subscriber failed', error);
      }
    }
  }

  private watch(socket: Socket): () => void {
    const mine = (payload: { spaceType: string; spaceId: string }) => payload.spaceType === this.options.type && payload.spaceId === this.options.id;
    // The server forgot this socket's rooms: local clients join again and say their states, others are asked for theirs.
    const onConnect = () => {
      for (const [docId, presence] of this.docs) {
        presence.local.clear();
        presence.collected = false;
        if (presence.lastLocal) this.update({ docId, bin: presence.lastLocal });
      }
    };
    const onUpdated = (payload: unknown) => {
      const raw = payload as { update?: unknown } | null;
      const parsed = SERVER_EVENTS['aw:updated'].safeParse(
        raw?.update instanceof ArrayBuffer ? { ...raw, update: new Uint8Array(raw.update) } : payload,
      );
      if (!parsed.success || !mine(parsed.data)) return;
      const bin = new Uint8Array(parsed.data.update);
      const problem = describeMalformedAwarenessUpdate(bin);
      if (problem !== null) {
        logger.warn(`an awareness update of doc "${parsed.data.docId}" that does not decode was dropped: ${problem}`);
        return;
      }
      const presence = this.docs.get(parsed.data.docId);
      if (!presence) return;
      for (const { clientId, clock } of entriesOf(bin)) presence.remote.set(clientId, Math.max(clock, presence.remote.get(clientId) ?? 0));
      this.deliver(presence, { docId: parsed.data.docId, bin });
    };
    const onCollect = (payload: unknown) => {
      const parsed = SERVER_EVENTS['aw:collect'].safeParse(payload);
      if (!parsed.success || !mine(parsed.data)) return;
      const presence = this.docs.get(parsed.data.docId);
      for (const subscriber of presence?.subscribers ?? []) subscriber.onCollect(`cloud:${parsed.data.docId}`);
    };
    const onLeft = (payload: unknown) => {
      const parsed = SERVER_EVENTS['aw:left'].safeParse(payload);
      if (!parsed.success || !mine(parsed.data)) return;
      const presence = this.docs.get(parsed.data.docId);
      const clientId = Number(parsed.data.clientId);
      const clock = presence?.remote.get(clientId);
      if (!presence || clock === undefined) return;
      presence.remote.delete(clientId);
      this.deliver(presence, { docId: parsed.data.docId, bin: removal(clientId, clock) });
    };
    socket.on('connect', onConnect);
    socket.on('aw:updated', onUpdated);
    socket.on('aw:collect', onCollect);
    socket.on('aw:left', onLeft);
    return () => {
      socket.off('connect', onConnect);
      socket.off('aw:updated', onUpdated);
      socket.off('aw:collect', onCollect);
      socket.off('aw:left', onLeft);
    };
  }
}
