/** What the host sends a realm over its port. */
export type HostToRealmMessage = { type: 'load'; source: string; manifest: { id: string; name: string; version: string } } | { type: 'deactivate' };

/** What a realm sends the host over its port; the host checks every message against its schema. */
export type RealmToHostMessage =
  | { type: 'activated' }
  | { type: 'activate-failed'; message: string }
  | { type: 'deactivated' }
  | { type: 'deactivate-failed'; message: string }
  | { type: 'log'; level: 'info' | 'warn' | 'error'; message: string }
  | { type: 'report'; data: unknown };

/** The window message that hands a new realm its port. */
export const REALM_CONNECT = 'quorvantis:plugin-realm-connect';
