import type { z } from 'zod';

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

/** What the running socket server does for modules. */
export interface SocketActions {
  publish(topic: string, key: string, event: unknown): Promise<void>;
  /** Disconnects every socket that signed in with a session. */
  disconnectSession(sessionDigest: string): Promise<void>;
}

/** The realtime ops and topics that server modules register. */
export class RealtimeRegistry {
  private readonly ops_ = new Map<string, RealtimeOp>();
  private readonly topics_ = new Map<string, RealtimeTopicDefinition>();
  private sockets_: SocketActions | null = null;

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

  /** Closes the sockets of an ended session. */
  async disconnectSession(sessionDigest: string): Promise<void> {
    await this.sockets_?.disconnectSession(sessionDigest);
  }
}

/** The socket.io room of a topic and key. */
export const topicRoom = (topic: string, key: string): string => `rt:${topic}:${key}`;

/** The socket.io room of the sockets of one sign-in session. */
export const sessionRoom = (sessionDigest: string): string => `session:${sessionDigest}`;
