import type { TextRendererOptions } from '@app/modules/ai';

/** The renderer options a chat block or its peek view hands down to every message it draws. */
export type ChatBlockTextOptions = Pick<TextRendererOptions, 'customHeading' | 'extensions' | 'quorvantisFeatureFlagService'>;
