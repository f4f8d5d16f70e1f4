import { blockCommentToolbarAction } from '@editor/shared';
import type { ToolbarModuleConfig } from '@editor/shared';

/** The list item's toolbar: a comment on block-selected items, when the app takes comments. */
export const listToolbarConfig: ToolbarModuleConfig = { actions: [blockCommentToolbarAction] };
