/** How an already imported highlight that changed is written again. */
export type ReadwiseUpdateStrategy = 'append' | 'override';

/**
 * The Readwise settings of one user in one workspace, as kept in global state. The token itself is never
 * here: `tokenSet` only says that the device secret store holds one.
 */
export interface ReadwiseSettings {
  /** The Readwise API address, without a trailing "/"; nothing is reached while it is empty. */
  apiAddress?: string;
  tokenSet?: boolean;
  updateStrategy?: ReadwiseUpdateStrategy;
  syncNewHighlights?: boolean;
  /** ISO 8601; crawls ask only for highlights updated after it. */
  lastImportedAt?: string;
  /** Tag ids put on every doc the import writes. */
  tags?: string[];
}

const isStrategy = (value: unknown): value is ReadwiseUpdateStrategy => value === 'append' || value === 'override';

/**
 * The settings a stored value holds: a value that is no object reads as empty (`valid` false), a field of
 * the wrong type reads as unset, and so does a strategy other than "append" or "override".
 */
export function readReadwiseSettings(stored: unknown): { settings: ReadwiseSettings; valid: boolean } {
  if (stored === undefined || stored === null) return { settings: {}, valid: true };
  if (typeof stored !== 'object' || Array.isArray(stored)) return { settings: {}, valid: false };
  const value = stored as Record<string, unknown>;
  const settings: ReadwiseSettings = {};
  let valid = true;
  const field = <K extends keyof ReadwiseSettings>(name: K, accept: (raw: unknown) => boolean) => {
    const raw = value[name];
    if (raw === undefined) return;
    if (accept(raw)) settings[name] = raw as ReadwiseSettings[K];
    else valid = false;
  };
  field('apiAddress', (raw) => typeof raw === 'string');
  field('tokenSet', (raw) => typeof raw === 'boolean');
  field('updateStrategy', isStrategy);
  field('syncNewHighlights', (raw) => typeof raw === 'boolean');
  field('lastImportedAt', (raw) => typeof raw === 'string' && !Number.isNaN(Date.parse(raw)));
  field('tags', (raw) => Array.isArray(raw) && raw.every((tag) => typeof tag === 'string'));
  return { settings, valid };
}

/** The API address as typed, cut to its origin and path without trailing "/"; nothing unless http or https. */
export function normalizeApiAddress(text: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  try {
    const url = new URL(trimmed);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}
