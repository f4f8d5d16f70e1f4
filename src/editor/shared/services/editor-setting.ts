import { z } from 'zod';
import { lastPropsFields } from './edit-props/last-props-schema';

/** The user's editor settings, with the last-used props of each element kind that the edit-props store layers in. */
export const EditorSettingSchema = z.object({
  edgelessScrollZoom: z.boolean().default(false),
  edgelessDisableScheduleUpdate: z.boolean().default(false),
  docCanvasPreferView: z.enum(['quorvantis:embed-linked-doc', 'quorvantis:embed-synced-doc']).default('quorvantis:embed-synced-doc'),
  ...lastPropsFields,
});

/** A validated editor settings record. */
export type EditorSetting = z.infer<typeof EditorSettingSchema>;
