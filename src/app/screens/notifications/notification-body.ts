// Every field of a notification body was written by someone else's client and carried by the server: each
// reader takes what it can and answers nothing for the rest, so one odd row never throws.

/** A doc mode a row may open. */
export type NotificationDocMode = 'page' | 'edgeless';

/** The user a notification comes from. */
export interface NotificationUser {
  name: string;
  avatarUrl: string | null;
}

/** The workspace a notification names; absent once it can no longer be reached. */
export interface NotificationWorkspace {
  id: string;
  name: string;
}

/** The doc a notification points into. */
export interface NotificationDoc {
  id: string | null;
  /** Null when absent; "invalid" when present but neither mode, which opens nothing. */
  mode: NotificationDocMode | 'invalid' | null;
  title: string;
  blockId: string | null;
  elementId: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text field: numbers are shown as their digits, anything else reads as absent. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An id field: only a non-empty string is an id. */
export function idOf(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/**
 * An avatar address the row may load: http(s) (a path, as the server gives its own avatars, is read on this
 * page's origin), or a blob URL of this page's own origin.
 */
export function safeAvatarUrl(value: unknown, origin: string = globalThis.location?.origin ?? ''): string | null {
  if (typeof value !== 'string' || value.length === 0) return null;
  try {
    const url = origin && origin !== 'null' ? new URL(value, origin) : new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    if (url.protocol === 'blob:') return new URL(value.slice('blob:'.length)).origin === origin && origin !== 'null' ? value : null;
  } catch {
    return null;
  }
  return null;
}

/** The creator of a notification; absent when that user is no longer active. */
export function readUser(value: unknown): NotificationUser | null {
  if (!isRecord(value)) return null;
  return { name: textOf(value.name) ?? '', avatarUrl: safeAvatarUrl(value.avatarUrl) };
}

/** The workspace of a notification; absent when it is gone or carries no id. */
export function readWorkspace(value: unknown): NotificationWorkspace | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return id ? { id, name: textOf(value.name) ?? '' } : null;
}

/** The doc of a notification, with every field that cannot be read left out. */
export function readDoc(value: unknown): NotificationDoc {
  const doc = isRecord(value) ? value : {};
  const mode = doc.mode === undefined || doc.mode === null ? null : doc.mode === 'page' || doc.mode === 'edgeless' ? doc.mode : 'invalid';
  return { id: idOf(doc.id), mode, title: textOf(doc.title) ?? '', blockId: idOf(doc.blockId), elementId: idOf(doc.elementId) };
}
