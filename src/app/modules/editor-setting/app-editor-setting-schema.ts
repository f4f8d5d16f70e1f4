import { EditorSettingSchema } from '@editor/shared';
import { z } from 'zod';

/** The app's own editor settings, next to the editor framework's. */
const appFields = {
  fontFamily: z.enum(['Sans', 'Serif', 'Mono', 'Custom']).default('Sans'),
  customFontFamily: z.string().default(''),
  fontSize: z.number().min(12).max(24).default(16),
  newDocDefaultMode: z.enum(['edgeless', 'page', 'ask']).default('page'),
  autoTitleNewDocWithCurrentDate: z.boolean().default(false),
  newDocDateTitleFormat: z.enum(['DD-MM-YYYY', 'MM-DD-YYYY', 'YYYY-MM-DD', 'journal']).default('DD-MM-YYYY'),
  displayAddIconOption: z.boolean().default(true),
  fullWidthLayout: z.boolean().default(false),
  displayDocInfo: z.boolean().default(true),
  displayBiDirectionalLink: z.boolean().default(true),
  edgelessDefaultTheme: z.enum(['specified', 'dark', 'light', 'auto']).default('specified'),
  openDocMode: z.enum(['open-in-active-view', 'open-in-new-view', 'open-in-new-tab', 'open-in-center-peek']).default('open-in-active-view'),
  enableMiddleClickPaste: z.boolean().default(false),
};

/** Every editor setting with its allowed values and default. */
export const AppEditorSettingSchema = EditorSettingSchema.extend(appFields);

/** A full, validated record of editor settings. */
export type AppEditorSettings = z.infer<typeof AppEditorSettingSchema>;

/** A key of the editor settings. */
export type AppEditorSettingKey = keyof AppEditorSettings;

/** The schema of each key. */
export const appEditorSettingShape = AppEditorSettingSchema.shape as { [K in AppEditorSettingKey]: z.ZodType<AppEditorSettings[K]> };

/** The keys, in the schema's order. */
export const appEditorSettingKeys = Object.keys(appEditorSettingShape) as AppEditorSettingKey[];

/** Whether a text names a key of the editor settings (own keys only, so "constructor" is none). */
export function isAppEditorSettingKey(key: string): key is AppEditorSettingKey {
  return Object.prototype.hasOwnProperty.call(appEditorSettingShape, key);
}

/** The value of each key when nothing valid is stored. */
export const APP_EDITOR_SETTING_DEFAULTS: Readonly<AppEditorSettings> = Object.freeze(AppEditorSettingSchema.parse({}));
