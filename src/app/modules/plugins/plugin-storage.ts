import type { Memento } from '@app/infra';

/** The most a plugin may keep, counted as the JSON text of its values. */
export const PLUGIN_STORAGE_MAX_BYTES = 1024 * 1024;
/** The message of a write that would pass the limit. */
export const PLUGIN_STORAGE_FULL = 'Plugin storage is full (1 MB).';

/** The global-state key prefix of one plugin's data. */
export const pluginDataPrefix = (pluginId: string) => `plugin-data:${pluginId}:`;

function encode(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (text === undefined || !sameJson(value, JSON.parse(text) as unknown)) {
    throw new Error('Plugin storage keeps JSON values only.');
  }
  return text;
}

// JSON.stringify drops functions and turns NaN or Dates into something else; such values are refused.
function sameJson(value: unknown, decoded: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value === decoded;
  if (typeof value === 'number') return Number.isFinite(value) && value === decoded;
  if (Array.isArray(value)) return Array.isArray(decoded) && value.length === decoded.length && value.every((item, i) => sameJson(item, decoded[i]));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>);
    const other = decoded as Record<string, unknown>;
    return entries.length === Object.keys(other).length && entries.every(([key, item]) => sameJson(item, other[key]));
  }
  return false;
}

/** One plugin's key-value store over the app's global state, JSON values only and 1 MB at most. */
export class PluginStorage {
  private readonly prefix: string;

  constructor(
    private readonly state: Memento,
    pluginId: string,
  ) {
    this.prefix = pluginDataPrefix(pluginId);
  }

  /** The stored value, or undefined. */
  get(key: string): unknown {
    return this.state.get<unknown>(this.prefix + String(key));
  }

  /** Stores a JSON value; refuses a non-JSON value or one that passes the limit before writing anything. */
  set(key: string, value: unknown): void {
    const full = this.prefix + String(key);
    const size = encode(value).length;
    let used = 0;
    for (const stored of this.state.keys()) {
      if (stored.startsWith(this.prefix) && stored !== full) used += JSON.stringify(this.state.get<unknown>(stored) ?? null).length;
    }
    if (used + size > PLUGIN_STORAGE_MAX_BYTES) throw new Error(PLUGIN_STORAGE_FULL);
    this.state.set(full, value);
  }

  /** Removes one key. */
  delete(key: string): void {
    this.state.del(this.prefix + String(key));
  }

  /** The plugin's keys, without the prefix. */
  keys(): string[] {
    return this.state
      .keys()
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => key.slice(this.prefix.length));
  }

  /** Removes every key of the plugin, as when it is uninstalled. */
  clear(): void {
    for (const key of this.keys()) this.delete(key);
  }
}
