import { z } from 'zod';

import { TERMINAL_CLIENT_EVENTS, TERMINAL_SERVER_EVENTS } from './agents';
import { RESOURCE_ID } from './ids';

import type { ErrorRecord } from './errors';

const bytes = z.instanceof(Uint8Array);
const id = RESOURCE_ID;
// Space, doc and client ids name rooms, rows and the doc's address over HTTP: a path separator has no place in one.
const spaceId = RESOURCE_ID.regex(/^[^/\\]+$/, 'must not hold path separators');
const space = { spaceType: z.enum(['workspace', 'userspace']), spaceId };
const doc = { ...space, docId: spaceId };
const client = { ...doc, clientId: spaceId };

/**
 * The payload schema of every event a client sends; each carries an ack answering {data} or {error}. A field
 * the protocol does not know is refused rather than dropped: a client sending one is not the one it is written for.
 */
export const CLIENT_EVENTS = {
  'rt:request': z.strictObject({ op: id, input: z.unknown() }),
  'rt:subscribe': z.strictObject({ id, topic: id, input: z.unknown() }),
  'rt:unsubscribe': z.strictObject({ id }),
  'doc:join': z.strictObject(space),
  'doc:leave': z.strictObject(space),
  'doc:clocks': z.strictObject({ ...space, after: z.number().optional() }),
  'doc:pull': z.strictObject({ ...doc, stateVector: bytes.optional() }),
  'doc:push': z.strictObject({ ...doc, update: bytes }),
  'doc:delete': z.strictObject(doc),
  'aw:join': z.strictObject(client),
  'aw:leave': z.strictObject(client),
  'aw:update': z.strictObject({ ...doc, update: bytes }),
  'aw:collect': z.strictObject(doc),
  ...TERMINAL_CLIENT_EVENTS,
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
  ...TERMINAL_SERVER_EVENTS,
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
