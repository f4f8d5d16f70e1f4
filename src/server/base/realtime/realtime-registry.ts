import type { Socket } from 'socket.io';
import type { z } from 'zod';

import type { ClientEventName, ServerEventName, ServerEventPayload } from '@protocol';

import type { Caller } from '../caller';

/** What a realtime op or topic is handed besides its input. */
export interface RealtimeContext {
  caller: Caller | null;
  socketId: string;
}

/** A request answered once: "<topic>.get" and the like. */
export interface RealtimeOp<Input = unknown> {
  input: z.ZodType<Input>;
  /** Refused with "RealtimeUnauthenticated" for a socket without a caller. */
  needsCaller: boolean;
  handle(input: Input, context: RealtimeContext): Promise<unknown>;
}

/** A subscription ("<topic>.changed"): its input names a room, to which modules publish changes. */
export interface RealtimeTopicDefinition<Input = unknown> {
  input: z.ZodType<Input>;
  needsCaller: boolean;
  /** The room key of an input, such as the workspace id; may check the caller's access and throw. */
  key(input: Input, context: RealtimeContext): Promise<string> | string;
}

/** What a module's socket event handler is handed besides the checked payload; the answer goes into the ack. */
export interface SocketEventContext {
  caller: Caller | null;
  socket: Socket;
}

// The event name alone picks a handler, and its payload was parsed by that event's schema before the call. Method
// syntax keeps the parameter bivariant, so that a handler of any one payload is stored and called as it is.
interface ErasedSocketEvents {
  handle(payload: unknown, context: SocketEventContext): Promise<unknown>;
}

/** A module's handler of one client event, with its payload's type erased in the registry. */
export type SocketEventHandler = ErasedSocketEvents['handle'];

/** What the running socket server does for modules; rooms reach every server process. */
export interface SocketActions {
  publish(topic: string, key: string, event: unknown): Promise<void>;
  /** Disconnects every socket that signed in with a session. */
  disconnectSession(sessionDigest: string): Promise<void>;
  /** Takes every socket of a user, on every process, out of the given rooms. */
  leaveRooms(userId: string, rooms: string[]): Promise<void>;
  /** Sends an event to every socket in a room but those in the `except` rooms (a socket's id is a room of its own). */
  /** Answers how many sockets of this process the room holds. */
  emit<Name extends ServerEventName>(room: string, event: Name, payload: ServerEventPayload<Name>, except: readonly string[]): number;
  /** Sends an event to every socket in a room, then takes them all out of it. */
  closeRoom<Name extends ServerEventName>(room: string, event: Name, payload: ServerEventPayload<Name>): Promise<void>;
}

/** The realtime ops and topics that server modules register. */
export class RealtimeRegistry {
  private readonly ops_ = new Map<string, RealtimeOp>();
  private readonly topics_ = new Map<string, RealtimeTopicDefinition>();
  private readonly events_ = new Map<ClientEventName, SocketEventHandler>();
  private readonly leaving_: Array<(socket: Socket) => void> = [];
  private sockets_: SocketActions | null = null;

  /** Serves a client event; its payload arrives checked against the protocol's schema. */
  registerEvent<Payload>(name: ClientEventName, handler: (payload: Payload, context: SocketEventContext) => Promise<unknown>): void {
    if (this.events_.has(name)) throw new Error(`The socket event "${name}" is served twice`);
    this.events_.set(name, handler as SocketEventHandler);
  }

  event(name: ClientEventName): SocketEventHandler | undefined {
    return this.events_.get(name);
  }

  /** Called for each socket that goes, while it is still in its rooms. */
  onSocketLeaving(listener: (socket: Socket) => void): void {
    this.leaving_.push(listener);
  }

  socketLeaving(socket: Socket): void {
    for (const listener of this.leaving_) listener(socket);
  }

  registerOp<Input>(name: string, op: RealtimeOp<Input>): void {
    if (this.ops_.has(name)) throw new Error(`The realtime op "${name}" is registered twice`);
    this.ops_.set(name, op as RealtimeOp);
  }

  registerTopic<Input>(name: string, topic: RealtimeTopicDefinition<Input>): void {
    if (this.topics_.has(name)) throw new Error(`The realtime topic "${name}" is registered twice`);
    this.topics_.set(name, topic as RealtimeTopicDefinition);
  }

  op(name: string): RealtimeOp | undefined {
    return this.ops_.get(name);
  }

  topic(name: string): RealtimeTopicDefinition | undefined {
    return this.topics_.get(name);
  }

  /** Set by the socket server once it runs. */
  connect(sockets: SocketActions | null): void {
    this.sockets_ = sockets;
  }

  /** Sends an event to every subscription of a topic's room; nothing happens before the socket server runs. */
  async publish(topic: string, key: string, event: unknown): Promise<void> {
    await this.sockets_?.publish(topic, key, event);
  }

  /** Sends an event to a room on every server process, leaving out the sockets in `except`; nothing before the socket server runs. */
  emit<Name extends ServerEventName>(room: string, event: Name, payload: ServerEventPayload<Name>, except: readonly string[] = []): number {
    return this.sockets_?.emit(room, event, payload, except) ?? 0;
  }

  async closeRoom<Name extends ServerEventName>(room: string, event: Name, payload: ServerEventPayload<Name>): Promise<void> {
    await this.sockets_?.closeRoom(room, event, payload);
  }

  /** Removes a user's sockets from rooms it may no longer hear, at once and on every server process. */
  async leaveRooms(userId: string, rooms: string[]): Promise<void> {
    if (rooms.length > 0) await this.sockets_?.leaveRooms(userId, rooms);
  }

  /** Closes the sockets of an ended session. */
  async disconnectSession(sessionDigest: string): Promise<void> {
    await this.sockets_?.disconnectSession(sessionDigest);
  }
}

/** The socket.io room of a topic and key. */
export const topicRoom = (topic: string, key: string): string => `rt:${topic}:${key}`;

/** The socket.io room of the sockets of one sign-in session. */
export const sessionRoom = (sessionDigest: string): string => `session:${sessionDigest}`;

/** The socket.io room of every socket of one user. */
export const userRoom = (userId: string): string => `user:${JSON.stringify(userId)}`;
