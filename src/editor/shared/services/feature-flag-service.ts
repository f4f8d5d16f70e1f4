import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { StoreExtension } from '@framework/store';

/** The editor's feature flags with their defaults; the app copies its editor flags in with `setFlag`. */
export const DEFAULT_FEATURE_FLAGS = Object.freeze({
  enable_database_attachment_note: false,
  enable_database_full_width: false,
  enable_block_query: false,
  enable_edgeless_text: true,
  enable_ai_onboarding: true,
  enable_ai_chat_block: true,
  enable_color_picker: true,
  enable_mind_map_import: true,
  enable_advanced_block_visibility: false,
  enable_shape_shadow_blur: false,
  enable_mobile_keyboard_toolbar: false,
  enable_mobile_linked_doc_menu: false,
  enable_block_meta: true,
  enable_mobile_database_editing: false,
  enable_edgeless_scribbled_style: false,
  enable_table_virtual_scroll: false,
  enable_turbo_renderer: false,
  enable_dom_renderer: false,
  enable_pdfmake_export: false,
});

/** A flag name of the editor. */
export type FeatureFlagName = keyof typeof DEFAULT_FEATURE_FLAGS;

/** The flag record: every known flag, plus whatever the app copies in. */
export type FeatureFlags = Record<FeatureFlagName, boolean> & Record<string, boolean>;

/** The editor's own flag store, one per block store. */
export class FeatureFlagService extends StoreExtension {
  static override readonly key = 'feature-flag-server';

  private readonly _flags: Signal<FeatureFlags> = signal({ ...DEFAULT_FEATURE_FLAGS });

  /** The record as a signal; every `setFlag` replaces it, so readers are notified. */
  get flags$(): Signal<FeatureFlags> {
    return this._flags;
  }

  /** The flag's current value; nothing for a name the record lacks. */
  getFlag(name: FeatureFlagName | (string & {})): boolean | undefined {
    return Object.hasOwn(this._flags.value, name) ? this._flags.value[name] : undefined;
  }

  setFlag(name: FeatureFlagName | (string & {}), value: boolean): void {
    this._flags.value = { ...this._flags.value, [name]: value };
  }
}
