import type { Socket } from 'socket.io';

import type { Caller } from '../../base/caller';

/** What the server keeps on each socket. */
export interface SocketData {
  caller: Caller | null;
  /** Room to the subscription ids of this socket in it. */
  subscriptions: Record<string, string[]>;
  /** Events whose payload already failed once on this socket, so the log names each only once. */
  warned: string[];
}

/** A handler of one client event; its answer goes into the event's ack. */
export type EventHandler = (payload: unknown, socket: Socket, data: SocketData) => Promise<unknown>;
