import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { Subject } from 'rxjs';
import { DisposableGroup, ErrorCode, StrandworkError } from '@framework/global';
import { LifeCycleWatcher } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { makeDeepOptional } from '../../utils/schema/make-deep-optional';
import type { DeepPartial } from '../../utils/schema/make-deep-optional';
import { QuorvantisEditorSettingProvider } from '../service-identifiers';
import type { EditorSettingProvider } from '../service-types';
import { LastPropsSchema, lastPropsKeys } from './last-props-schema';
import type { LastProps, LastPropsKey } from './last-props-schema';
import { copyProps, isPlainRecord, mergeProps } from './last-props-merge';
import { isSessionKey, storageKeyOf, storageSchemaOf } from './storage-keys';
import type { StorageKey, StorageValue } from './storage-keys';
import { logger } from '../../logger';

const FORBIDDEN_KINDS = new Set(['__proto__', 'constructor', 'prototype']);

const DeepOptionalLastPropsSchema = makeDeepOptional(LastPropsSchema);
const deepOptionalKinds = Object.fromEntries(lastPropsKeys.map((kind) => [kind, makeDeepOptional(LastPropsSchema.shape[kind])])) as Record<
  LastPropsKey,
  ReturnType<typeof makeDeepOptional>
>;

/** What was recorded in one editor's lifetime: any subset of the last-props record. */
export type InnerProps = DeepPartial<LastProps>;

function isKind(kind: string): kind is LastPropsKey {
  return Object.hasOwn(deepOptionalKinds, kind);
}

// Reading a storage can throw by itself (sandboxed frames, storage switched off).
function storageOf(session: boolean): Storage | null {
  try {
    return (session ? globalThis.sessionStorage : globalThis.localStorage) ?? null;
  } catch {
    return null;
  }
}

/**
 * The editor's memory of how the user last styled each kind of whiteboard element or block, and
 * a few per-user or per-doc view settings kept in the browser's local and session storage.
 */
export class EditPropsStore extends LifeCycleWatcher {
  static override readonly key = 'EditPropsStore';

  readonly slots = {
    storageUpdated: new Subject<{ key: StorageKey; value: unknown }>(),
  };

  readonly disposables = new DisposableGroup();
  private readonly _innerProps$: Signal<InnerProps> = signal({});
  private readonly _defaults: LastProps = LastPropsSchema.parse({});
  private readonly _lastProps$: ReadonlySignal<LastProps>;

  constructor(std: StdScope) {
    super(std);
    const settings: EditorSettingProvider | undefined = std.getOptional(QuorvantisEditorSettingProvider);
    this._lastProps$ = computed(() => this._layer(settings?.setting$.value, this._innerProps$.value));
  }

  /** The recorded props of this editor's lifetime. */
  get innerProps$(): ReadonlySignal<InnerProps> {
    return this._innerProps$;
  }

  /** Complete last props: the defaults, under the app's stored settings, under what was recorded here. */
  get lastProps$(): ReadonlySignal<LastProps> {
    return this._lastProps$;
  }

  private _layer(setting: unknown, inner: InnerProps): LastProps {
    const result = {} as Record<LastPropsKey, unknown>;
    const stored = isPlainRecord(setting) ? setting : {};
    for (const kind of lastPropsKeys) {
      const schema = LastPropsSchema.shape[kind];
      const recorded = inner[kind];
      const layered = schema.safeParse(mergeProps(mergeProps(this._defaults[kind], stored[kind]), recorded));
      if (layered.success) {
        result[kind] = layered.data;
        continue;
      }
      // The settings come from the user's storage: a bad kind there must not stop element creation.
      logger.warn(`EditPropsStore: ignoring the stored settings of "${kind}"`, layered.error);
      result[kind] = schema.parse(mergeProps(this._defaults[kind], recorded));
    }
    return result as LastProps;
  }

  /** Remembers props for a kind; fields the kind lacks are dropped, a wrongly typed field throws. */
  recordLastProps(kind: string, props: Record<string, unknown>): void {
    if (!isKind(kind)) return;
    const validated = deepOptionalKinds[kind].parse(props);
    if (!isPlainRecord(validated) || Object.values(validated).every((value) => value === undefined)) return;
    const merged = mergeProps(this._innerProps$.peek(), { [kind]: validated });
    this._innerProps$.value = (DeepOptionalLastPropsSchema.parse(merged) ?? {}) as InnerProps;
  }

  /** The props to create an element or block of a kind with: its last props overlaid with the given ones. */
  applyLastProps<T extends Record<string, unknown>>(kind: string, props: T): Record<string, unknown> & T {
    if (FORBIDDEN_KINDS.has(kind)) {
      throw new StrandworkError(ErrorCode.DefaultRuntimeError, `Invalid key: ${kind}`);
    }
    const last = isKind(kind) ? this._lastProps$.value[kind] : {};
    return mergeProps(copyProps(last) as Record<string, unknown>, props) as Record<string, unknown> & T;
  }

  /** The stored value of a key checked against its shape; null when absent, malformed or unreadable. */
  getStorage<K extends StorageKey>(key: K): StorageValue<K> | null {
    try {
      const text = storageOf(isSessionKey(key))?.getItem(storageKeyOf(key, this.std.store.id));
      if (!text) return null;
      const schema = storageSchemaOf(key);
      if (!schema) return null;
      const parsed = schema.safeParse(JSON.parse(text));
      return parsed.success ? (parsed.data as StorageValue<K>) : null;
    } catch {
      return null;
    }
  }

  /** Writes a value as JSON; a storage failure (quota) reaches the caller. Emits when the value changed. */
  setStorage<K extends StorageKey>(key: K, value: StorageValue<K>): void {
    const storage = storageOf(isSessionKey(key));
    if (!storage) {
      throw new StrandworkError(ErrorCode.DefaultRuntimeError, `EditPropsStore: no storage is available for "${key}"`);
    }
    const previous = this.getStorage(key);
    storage.setItem(storageKeyOf(key, this.std.store.id), JSON.stringify(value));
    if (previous !== value) this.slots.storageUpdated.next({ key, value });
  }

  override unmounted(): void {
    super.unmounted();
    this.disposables.dispose();
  }
}
