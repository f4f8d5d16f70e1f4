import { DEFAULT_FEATURE_FLAGS } from '@editor/shared';
import { getI18nInstance } from '../../i18n';
import { describe, expect, it } from 'vitest';

import { featureFlagDefinitions } from '../index';

const rows = Object.entries(featureFlagDefinitions);

// The editor's own table: mirroring these rows must change nothing until the user switches one.
const editorFlags: Array<[string, boolean]> = [
  ['enable_database_attachment_note', false],
  ['enable_database_full_width', false],
  ['enable_block_query', false],
  ['enable_edgeless_text', true],
  ['enable_ai_onboarding', true],
  ['enable_ai_chat_block', true],
  ['enable_color_picker', true],
  ['enable_mind_map_import', true],
  ['enable_advanced_block_visibility', false],
  ['enable_shape_shadow_blur', false],
  ['enable_mobile_keyboard_toolbar', false],
  ['enable_mobile_linked_doc_menu', false],
  ['enable_block_meta', true],
  ['enable_mobile_database_editing', false],
  ['enable_edgeless_scribbled_style', false],
  ['enable_table_virtual_scroll', false],
  ['enable_turbo_renderer', false],
  ['enable_dom_renderer', false],
  ['enable_pdfmake_export', false],
];

// Flags that screens and services of the app read by name.
const appFlags = [
  'enable_ai',
  'enable_ai_playground',
  'enable_add_row_pill',
  'enable_battery_save_mode',
  'enable_calendar_event_details',
  'enable_capture_hand_off',
  'enable_cmdk_ask_agent',
  'enable_debug_console',
  'enable_editor_rtl',
  'enable_emoji_doc_icon',
  'enable_emoji_folder_icon',
  'enable_generate_note_title',
  'enable_mermaid_wasm_native_renderer',
  'enable_mobile_ai_button',
  'enable_mobile_edgeless_editing',
  'enable_mobile_toolbar_line_actions',
  'enable_monitor_view',
  'enable_move_run_to_cloud',
  'enable_pdf_embed_preview',
  'enable_send_detailed_object_to_ai',
  'enable_special_tags',
  'enable_suggest_parent',
  'enable_verify_buttons',
  'enable_youtube_backup',
];

describe('the flag table', () => {
  it.each(editorFlags)('mirrors the editor flag %s with its default %s', (name, defaultState) => {
    expect(featureFlagDefinitions).toHaveProperty(name);
    expect(featureFlagDefinitions[name as keyof typeof featureFlagDefinitions]).toMatchObject({
      category: 'strandwork',
      swFlag: name,
      defaultState,
    });
    expect(DEFAULT_FEATURE_FLAGS[name as keyof typeof DEFAULT_FEATURE_FLAGS]).toBe(defaultState);
  });

  it('has a "strandwork" row for exactly the flags of the editor store', () => {
    const strandwork = rows.filter(([, row]) => row.category === 'strandwork').map(([name]) => name);
    expect(strandwork.sort()).toEqual(Object.keys(DEFAULT_FEATURE_FLAGS).sort());
  });

  it.each(appFlags)('has a row for %s', (name) => {
    expect(featureFlagDefinitions).toHaveProperty(name);
  });

  it.each(['enable_debug_console', 'enable_generate_note_title', 'enable_battery_save_mode', 'enable_move_run_to_cloud', 'enable_youtube_backup'])(
    'keeps %s off by default: this build has no server or model behind it',
    (name) => {
      expect(featureFlagDefinitions[name as keyof typeof featureFlagDefinitions].defaultState).toBe(false);
    },
  );

  // AI is on, and switchable, because the hooks that show it also need a server with an address and "copilot".
  it('turns AI on by default and lets the user switch it off', () => {
    expect(featureFlagDefinitions.enable_ai).toMatchObject({ defaultState: true, category: 'quorvantis' });
    expect(featureFlagDefinitions.enable_ai.configurable).not.toBe(false);
  });

  it('names every flag in snake case after "enable_", so no name meets a member of the flag entity', () => {
    for (const [name] of rows) expect(name).toMatch(/^enable_[a-z0-9_]+$/);
  });

  it.each(rows)('gives %s a label and a description in the English catalogue', (name, row) => {
    const i18n = getI18nInstance();
    expect(row.displayName).toBe(`com.quorvantis.feature-flag.${name}.name`);
    expect(row.description).toBe(`com.quorvantis.feature-flag.${name}.description`);
    expect(i18n.exists(row.displayName, { lng: 'en' }), row.displayName).toBe(true);
    expect(i18n.exists(row.description!, { lng: 'en' }), row.description).toBe(true);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(featureFlagDefinitions)).toBe(true);
    expect(Object.isFrozen(featureFlagDefinitions.enable_ai)).toBe(true);
  });
});
