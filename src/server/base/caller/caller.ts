import type { IncomingMessage } from 'node:http';

/** Who a request or socket acts for; null for an anonymous one. */
export interface Caller {
  userId: string;
  /** The digest of the sign-in session it came with; its sockets are closed when the session ends. */
  sessionDigest?: string;
}

/** Finds the caller of a request and of a socket's handshake; the accounts module supplies the real one. */
export interface CallerResolver {
  fromRequest(request: IncomingMessage): Promise<Caller | null>;
  fromHandshake(request: IncomingMessage, auth: Record<string, unknown>): Promise<Caller | null>;
}

/** Every request and socket is anonymous. */
export const ANONYMOUS_CALLERS: CallerResolver = {
  fromRequest: async () => null,
  fromHandshake: async () => null,
};
