import { CommentProvider, commentToolbarAction } from '@editor/shared';
import type { ToolbarModuleConfig } from '@editor/shared';
import { BlockSelection } from '@framework/std';

/** The paragraph's toolbar: a comment on block-selected paragraphs, when the app takes comments. */
export const paragraphToolbarConfig: ToolbarModuleConfig = {
  actions: [
    {
      ...commentToolbarAction,
      id: 'comment',
      when: (context) => !!context.std.getOptional(CommentProvider) && context.std.selection.filter(BlockSelection).length > 0,
    },
  ],
};
