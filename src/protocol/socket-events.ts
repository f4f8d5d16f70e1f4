import { z } from 'zod';

import { RESOURCE_ID } from './ids';

import type { ErrorRecord } from './errors';

const bytes = z.instanceof(Uint8Array);
const id = RESOURCE_ID;
const space = { spaceType: z.enum(['workspace', 'userspace']), spaceId: id };
const doc = { ...space, docId: id };
const client = { ...doc, clientId: id };

/** The payload schema of every event a client sends; each carries an ack answering {data} or {error}. */
export const CLIENT_EVENTS = {
  'rt:request': z.object({ op: id, input: z.unknown() }),
  'rt:subscribe': z.object({ id, topic: id, input: z.unknown() }),
  'rt:unsubscribe': z.object({ id }),
  'doc:join': z.object(space),
  'doc:leave': z.object(space),
  'doc:clocks': z.object({ ...space, after: z.number().optional() }),
  'doc:pull': z.object({ ...doc, stateVector: bytes.optional() }),
  'doc:push': z.object({ ...doc, update: bytes }),
  'doc:delete': z.object(doc),
  'aw:join': z.object(client),
  'aw:leave': z.object(client),
  'aw:update': z.object({ ...doc, update: bytes }),
  'aw:collect': z.object(doc),
} as const;

export type ClientEventName = keyof typeof CLIENT_EVENTS;
export type ClientEventPayload<Name extends ClientEventName> = z.infer<(typeof CLIENT_EVENTS)[Name]>;

/** The payload schema of every event the server emits. */
export const SERVER_EVENTS = {
  'rt:event': z.object({ id, event: z.unknown() }),
  'doc:updated': z.object({ ...doc, update: bytes, timestamp: z.number(), editor: z.string().nullable().optional() }),
  'doc:clock': z.object({ ...doc, timestamp: z.number() }),
  'aw:updated': z.object({ ...doc, update: bytes }),
  'aw:collect': z.object(doc),
  'aw:left': z.object(client),
  /** The space is gone (its workspace was deleted): the socket has been removed from its rooms. */
  'space:deleted': z.object(space),
} as const;

export type ServerEventName = keyof typeof SERVER_EVENTS;
export type ServerEventPayload<Name extends ServerEventName> = z.infer<(typeof SERVER_EVENTS)[Name]>;

/** Answers of the doc events that have one. */
export interface DocClocksAnswer {
  [docId: string]: number;
}
export interface DocPullAnswer {
  missing: Uint8Array;
  state: Uint8Array;
  timestamp: number;
}
export interface DocPushAnswer {
  timestamp: number;
}

/** What every ack answers. */
export type Ack<Data = unknown> = { data: Data } | { error: ErrorRecord };

/** The first event of every subscription, sent again after each reconnection. */
export const READY_EVENT = { type: 'ready' } as const;

/** Whether a text names an event a client may send. */
export function isClientEventName(name: unknown): name is ClientEventName {
  return typeof name === 'string' && Object.hasOwn(CLIENT_EVENTS, name);
}
