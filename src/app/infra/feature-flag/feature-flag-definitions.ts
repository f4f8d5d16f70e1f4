/** The fields of one row of the flag table. */
export interface FeatureFlagDefinition {
  /** The default; a row without one has no value until the user or an administrator gives it one. */
  readonly defaultState?: boolean;
  /** False: the user cannot change the flag; absent counts as true. */
  readonly configurable?: boolean;
  /** The i18n key of the flag's label. */
  readonly displayName: string;
  /** The i18n key of the line under the label. */
  readonly description?: string;
  /** True keeps the flag out of the user's list of experimental features. */
  readonly hide?: boolean;
  /** "strandwork" marks a flag that is copied into the editor's own flag store when a block store loads. */
  readonly category: 'strandwork' | 'quorvantis';
  /** For "strandwork" rows: the flag's name in the editor's flag store. */
  readonly swFlag?: string;
  /** The commit that introduced the flag. */
  readonly commit?: string;
}

type Row = Omit<FeatureFlagDefinition, 'displayName' | 'description' | 'category' | 'swFlag'>;

function texts(name: string) {
  return {
    displayName: `com.quorvantis.feature-flag.${name}.name`,
    description: `com.quorvantis.feature-flag.${name}.description`,
  };
}

function app<const Rows extends Record<string, Row>>(rows: Rows): { [Name in keyof Rows]: FeatureFlagDefinition } {
  return Object.fromEntries(Object.entries(rows).map(([name, row]) => [name, Object.freeze({ ...row, ...texts(name), category: 'quorvantis' })])) as {
    [Name in keyof Rows]: FeatureFlagDefinition;
  };
}

// The editor's flags keep the editor's own names and defaults, so copying them into its store changes
// nothing until the user switches one.
function editor<const Rows extends Record<string, Row & { defaultState: boolean }>>(rows: Rows): { [Name in keyof Rows]: FeatureFlagDefinition } {
  return Object.fromEntries(
    Object.entries(rows).map(([name, row]) => [name, Object.freeze({ ...row, ...texts(name), category: 'strandwork', swFlag: name })]),
  ) as { [Name in keyof Rows]: FeatureFlagDefinition };
}

/**
 * The app's flag table, in the order the flags page lists it. Features that need a server or a model
 * are off, and hidden from the experimental list, since this build switches them on only where a server
 * provides them (through an administrator's override) or once the user enables AI. AI itself is on: it
 * shows only where the current server has an address and offers it.
 */
export const featureFlagDefinitions = Object.freeze({
  ...app({
    enable_ai: { defaultState: true },
    enable_ai_playground: { defaultState: false, configurable: false, hide: true },
    enable_send_detailed_object_to_ai: { defaultState: false, hide: true },
    enable_generate_note_title: { defaultState: false, hide: true },
    enable_mobile_ai_button: { defaultState: false, hide: true },
    enable_cmdk_ask_agent: { defaultState: false, hide: true },
    enable_add_row_pill: { defaultState: false, hide: true },
    enable_capture_hand_off: { defaultState: false, hide: true },
    enable_mobile_toolbar_line_actions: { defaultState: false, hide: true },
    enable_monitor_view: { defaultState: false, hide: true },
    enable_verify_buttons: { defaultState: false, hide: true },
    enable_move_run_to_cloud: { defaultState: false, hide: true },
    enable_battery_save_mode: { defaultState: false, hide: true },
    enable_calendar_event_details: { defaultState: false, hide: true },
    enable_youtube_backup: { defaultState: false, hide: true },
    // The native preview renderer exists only in the phone shell; there an administrator turns it on.
    enable_mermaid_wasm_native_renderer: { defaultState: false, configurable: false, hide: true },
    enable_debug_console: { defaultState: false, hide: true },
    enable_editor_rtl: { defaultState: false },
    enable_emoji_doc_icon: { defaultState: true },
    enable_emoji_folder_icon: { defaultState: true },
    enable_pdf_embed_preview: { defaultState: true },
    enable_suggest_parent: { defaultState: true },
    // Off until asked for: it writes tags into the user's docs.
    enable_special_tags: { defaultState: false },
    enable_mobile_edgeless_editing: { defaultState: false },
  }),
  ...editor({
    enable_database_attachment_note: { defaultState: false, hide: true },
    enable_database_full_width: { defaultState: false },
    enable_block_query: { defaultState: false, hide: true },
    enable_edgeless_text: { defaultState: true },
    enable_ai_onboarding: { defaultState: true, hide: true },
    enable_ai_chat_block: { defaultState: true, hide: true },
    enable_color_picker: { defaultState: true },
    enable_mind_map_import: { defaultState: true },
    enable_advanced_block_visibility: { defaultState: false },
    enable_shape_shadow_blur: { defaultState: false },
    enable_mobile_keyboard_toolbar: { defaultState: false },
    enable_mobile_linked_doc_menu: { defaultState: false },
    enable_block_meta: { defaultState: true },
    enable_mobile_database_editing: { defaultState: false },
    enable_edgeless_scribbled_style: { defaultState: false },
    enable_table_virtual_scroll: { defaultState: false, hide: true },
    enable_turbo_renderer: { defaultState: false, hide: true },
    enable_dom_renderer: { defaultState: false, hide: true },
    enable_pdfmake_export: { defaultState: false },
  }),
});

/** The name of a flag of the table. */
export type FeatureFlagName = keyof typeof featureFlagDefinitions;

/** Whether a name read from elsewhere (another table, storage) is a flag of this table. */
export function isFeatureFlagName(name: string): name is FeatureFlagName {
  return Object.hasOwn(featureFlagDefinitions, name);
}
