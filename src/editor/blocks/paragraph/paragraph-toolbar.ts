import { blockCommentToolbarAction } from '@editor/shared';
import type { ToolbarModuleConfig } from '@editor/shared';

/** The paragraph's toolbar: a comment on block-selected paragraphs, when the app takes comments. */
export const paragraphToolbarConfig: ToolbarModuleConfig = { actions: [blockCommentToolbarAction] };
