import { Entity, LiveData } from '@app/infra';
import type { ReadonlySignal } from '@preact/signals-core';
import { map, type Observable, type Subscription } from 'rxjs';
import type { z } from 'zod';
import {
  APP_EDITOR_SETTING_DEFAULTS,
  type AppEditorSettingKey,
  type AppEditorSettings,
  appEditorSettingKeys,
  appEditorSettingShape,
  isAppEditorSettingKey,
} from './app-editor-setting-schema';
import type { EditorSettingProvider } from './editor-setting-provider';
import { logger } from './logger';

/** One setting: its current value, its writer and its live value. */
export interface EditorSettingAccessor<K extends AppEditorSettingKey> {
  readonly schema: z.ZodType<AppEditorSettings[K]>;
  readonly value: AppEditorSettings[K];
  set(value: DeepPartial<AppEditorSettings[K]>): void;
  readonly $: LiveData<AppEditorSettings[K]>;
}

/** A value where nested objects may name only some of their members. */
export type DeepPartial<T> = T extends readonly unknown[] ? T : T extends object ? { [P in keyof T]?: DeepPartial<T[P]> } : T;

// Members that would reach an object's prototype when copied; a synced JSON text may hold them as own members.
const UNSAFE_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Merges `patch` into `base`: members of the patch win, nested plain objects merge, arrays are replaced. */
export function deepMerge(base: unknown, patch: unknown): unknown {
  if (!isPlainObject(base) || !isPlainObject(patch)) return patch;
  const merged: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(base)) if (!UNSAFE_MEMBERS.has(key)) merged[key] = value;
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_MEMBERS.has(key)) continue;
    merged[key] = deepMerge(merged[key], value);
  }
  return merged;
}

type Accessors = { readonly [K in AppEditorSettingKey]: EditorSettingAccessor<K> };

/**
 * The user's editor settings, each validated against its key's schema. A stored text that cannot be read
 * (not JSON, wrong shape, out of range) gives the key's default and stays stored until the key is written.
 */
class EditorSettingEntity extends Entity {
  /** Every key with its value; null until the store first reports. */
  readonly settings$ = new LiveData<AppEditorSettings | null>(null);
  readonly settingSignal: ReadonlySignal<AppEditorSettings | null>;
  // The last text read per key and what it decoded to: an unchanged text keeps its value object, so a
  // key's LiveData emits only when that key changes.
  private readonly decoded = new Map<AppEditorSettingKey, { text: string | undefined; value: unknown }>();
  private readonly warned = new Set<AppEditorSettingKey>();
  private readonly keyLiveData = new Map<AppEditorSettingKey, LiveData<unknown>>();
  private readonly reading: Subscription;

  constructor(private readonly provider: EditorSettingProvider) {
    super();
    this.settingSignal = this.settings$.signal;
    this.reading = this.watchAll().subscribe((settings) => this.settings$.next(settings));
    this.disposables.push(() => this.reading.unsubscribe());
    for (const key of appEditorSettingKeys) {
      Object.defineProperty(this, key, { value: this.accessor(key), enumerable: true });
    }
  }

  /** The key's current value; nothing before the store first reported. */
  get<K extends AppEditorSettingKey>(key: K): AppEditorSettings[K] | undefined {
    return this.settings$.value?.[key];
  }

  /**
   * Writes a key: an object value merges into the current one. A value the key's schema refuses throws its
   * validation error and nothing is stored; the new value reaches `settings$` when the store reports it.
   */
  set<K extends AppEditorSettingKey>(key: K, value: AppEditorSettings[K] | DeepPartial<AppEditorSettings[K]>): void {
    if (typeof key !== 'string' || !isAppEditorSettingKey(key)) throw new Error(`Unknown editor setting: ${JSON.stringify(key)}`);
    const schema = appEditorSettingShape[key];
    const current = this.get(key) ?? APP_EDITOR_SETTING_DEFAULTS[key];
    const validated = schema.parse(deepMerge(current, value));
    this.provider.set(key, JSON.stringify(validated));
  }

  /** The full, validated record, each time the store reports. */
  watchAll(): Observable<AppEditorSettings> {
    return this.provider.watchAll().pipe(map((texts) => this.decodeAll(texts)));
  }

  private decodeAll(texts: Record<string, string>): AppEditorSettings {
    const settings: Record<string, unknown> = {};
    for (const key of appEditorSettingKeys) {
      const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
      const cached = this.decoded.get(key);
      if (cached && cached.text === text) {
        settings[key] = cached.value;
        continue;
      }
      const value = this.decode(key, text);
      this.decoded.set(key, { text, value });
      settings[key] = value;
    }
    return settings as AppEditorSettings;
  }

  private decode(key: AppEditorSettingKey, text: string | undefined): unknown {
    if (text === undefined) return APP_EDITOR_SETTING_DEFAULTS[key];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return this.fallback(key, 'is not JSON');
    }
    const result = appEditorSettingShape[key].safeParse(parsed);
    return result.success ? result.data : this.fallback(key, result.error.message);
  }

  private fallback(key: AppEditorSettingKey, reason: string): unknown {
    if (!this.warned.has(key)) {
      this.warned.add(key);
      logger.warn(`the stored editor setting "${key}" cannot be read (${reason}); its default is used`);
    }
    return APP_EDITOR_SETTING_DEFAULTS[key];
  }

  private accessor<K extends AppEditorSettingKey>(key: K): EditorSettingAccessor<K> {
    const value = () => this.get(key) ?? APP_EDITOR_SETTING_DEFAULTS[key];
    const live = () => this.keyLive(key);
    return {
      schema: appEditorSettingShape[key],
      get value() {
        return value();
      },
      set: (next) => this.set(key, next),
      get $() {
        return live();
      },
    };
  }

  private keyLive<K extends AppEditorSettingKey>(key: K): LiveData<AppEditorSettings[K]> {
    const cached = this.keyLiveData.get(key) as LiveData<AppEditorSettings[K]> | undefined;
    if (cached) return cached;
    const live: LiveData<AppEditorSettings[K]> = this.settings$.selector((settings) => settings?.[key] ?? APP_EDITOR_SETTING_DEFAULTS[key]);
    this.keyLiveData.set(key, live as LiveData<unknown>);
    return live;
  }
}

/** The editor settings entity, with one accessor per key. */
export type EditorSetting = EditorSettingEntity & Accessors;
// cast: the entity defines one accessor per setting key on itself when made, which its class declaration cannot name
export const EditorSetting = EditorSettingEntity as unknown as new (provider: EditorSettingProvider) => EditorSetting;
