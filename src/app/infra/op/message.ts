/** An error as it crosses an endpoint; name and message are always set. */
export interface OpErrorRecord {
  name: string;
  message: string;
  code?: string | number;
  type?: string;
  status?: number;
  data?: unknown;
  stacktrace?: string;
}

export interface CallMessage {
  type: 'call';
  id: string;
  name: string;
  payload?: unknown;
}

export interface CancelMessage {
  type: 'cancel';
  id: string;
}

export interface SubscribeMessage {
  type: 'subscribe';
  id: string;
  name: string;
  payload?: unknown;
}

export interface UnsubscribeMessage {
  type: 'unsubscribe';
  id: string;
}

/** A call's result: `data` on success, `error` instead when it failed, neither when the op ended without a value. */
export interface ReturnMessage {
  type: 'return';
  id: string;
  data?: unknown;
  error?: OpErrorRecord;
}

export interface NextMessage {
  type: 'next';
  id: string;
  data: unknown;
}

export interface ErrorMessage {
  type: 'error';
  id: string;
  error: OpErrorRecord;
}

export interface CompleteMessage {
  type: 'complete';
  id: string;
}

/** Asks whether the consumer listens yet: a worker drops what reaches it before its script attached the consumer. */
export interface PingMessage {
  type: 'ping';
}

/** The consumer's answer to a ping: it listens, so what is posted from now on reaches it. */
export interface ReadyMessage {
  type: 'ready';
}

export type ClientMessage = CallMessage | CancelMessage | SubscribeMessage | UnsubscribeMessage | PingMessage;
export type ConsumerMessage = ReturnMessage | NextMessage | ErrorMessage | CompleteMessage | ReadyMessage;
export type OpMessage = ClientMessage | ConsumerMessage;
export type OpMessageType = OpMessage['type'];

export type MessageHandlers = {
  [T in OpMessageType]?: (message: Extract<OpMessage, { type: T }>) => void;
};

const PROTOCOL_TYPES: ReadonlySet<string> = new Set<OpMessageType>([
  'call',
  'cancel',
  'subscribe',
  'unsubscribe',
  'return',
  'next',
  'error',
  'complete',
  'ping',
  'ready',
]);

/** Whether a value arriving on an endpoint is one of the protocol messages at all. */
export function isProtocolMessage(value: unknown): value is { type: OpMessageType } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string' &&
    PROTOCOL_TYPES.has((value as { type: string }).type)
  );
}

/** Why a protocol message is unusable (its fields have the wrong shape), or null when it is well formed. */
export function protocolMessageDefect(message: { type: OpMessageType }): string | null {
  const m = message as Record<string, unknown>;
  if (m.type === 'ping' || m.type === 'ready') return null;
  if (typeof m.id !== 'string') return `field id is not a text: ${describe(m.id)}`;
  if ((m.type === 'call' || m.type === 'subscribe') && typeof m.name !== 'string') {
    return `field name is not a text: ${describe(m.name)}`;
  }
  return null;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
