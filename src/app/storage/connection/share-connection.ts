import type { Connection } from './connection';

/** A connection that may be shared names its backing store by `shareId`. */
export type ShareableConnection = Connection & { readonly shareId?: string | undefined; readonly constructor: { name: string } };

// One map per page or worker: each context opens its own handle to a backing store.
const sharedConnections = new Map<string, Connection>();

/**
 * Returns the connection already registered under this connection's `shareId`, or registers this one,
 * so that every storage of one backing store holds the same connection. Entries are never removed.
 * `map` defaults to the context's own map; tests that stand for two contexts pass one each.
 */
export function shareConnection<T extends ShareableConnection>(connection: T, map: Map<string, Connection> = sharedConnections): T {
  const shareId = connection.shareId;
  if (!shareId) {
    throw new Error(`Connection ${connection.constructor.name} is not shareable.\nIf you want to make it shareable, please override [shareId].`);
  }
  const existing = map.get(shareId);
  if (existing) return existing as T;
  map.set(shareId, connection);
  return connection;
}
