import { z } from 'zod';

/** The user's editor settings; the last-used props of each element kind join it with the edit-props store. */
export const EditorSettingSchema = z.object({
  edgelessScrollZoom: z.boolean().default(false),
  edgelessDisableScheduleUpdate: z.boolean().default(false),
  docCanvasPreferView: z.enum(['quorvantis:embed-linked-doc', 'quorvantis:embed-synced-doc']).default('quorvantis:embed-synced-doc'),
});

/** A validated editor settings record. */
export type EditorSetting = z.infer<typeof EditorSettingSchema>;
