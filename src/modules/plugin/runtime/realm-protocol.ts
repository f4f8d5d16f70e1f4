/** What a realm is told of its plugin: who it is and what the user granted. */
export interface RealmPluginInfo {
  id: string;
  name: string;
  version: string;
  permissions?: readonly string[];
}

/** What the host asks a realm to run: a command, the render of a panel, an import of files. */
export type RealmInvokeKind = 'command' | 'panel' | 'import';

/** What the host sends a realm over its port. */
export type HostToRealmMessage =
  | { type: 'load'; source: string; manifest: RealmPluginInfo }
  | { type: 'deactivate' }
  | { type: 'result'; id: number; ok: true; value: unknown }
  | { type: 'result'; id: number; ok: false; message: string }
  | { type: 'invoke'; id: number; kind: RealmInvokeKind; target: string; payload?: unknown }
  | { type: 'event'; name: string; payload?: unknown };

/** What a realm sends the host over its port; the host checks every message against its schema. */
export type RealmToHostMessage =
  | { type: 'activated' }
  | { type: 'activate-failed'; message: string }
  | { type: 'deactivated' }
  | { type: 'deactivate-failed'; message: string }
  | { type: 'log'; level: 'info' | 'warn' | 'error'; message: string }
  | { type: 'report'; data: unknown }
  | { type: 'call'; id: number; method: string; args: unknown[] }
  | { type: 'answer'; id: number; ok: true; value: unknown }
  | { type: 'answer'; id: number; ok: false; message: string };

/** The window message that hands a new realm its port. */
export const REALM_CONNECT = 'quorvantis:plugin-realm-connect';
