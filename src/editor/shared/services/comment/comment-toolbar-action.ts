import { CommentIcon } from '@editor/icons';
import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import { BlockModel } from '@framework/store';
import type { BaseSelection } from '@framework/store';
import type { ToolbarContext } from '../../toolbar/toolbar-context';
import type { ToolbarAction } from '../../toolbar/toolbar-types';
import { CommentProvider } from '../service-identifiers';

// A block is commented as a block selection of it; a canvas element as a surface selection of it
// in the doc's surface; with nothing current, whatever is selected.
function selectionsToComment(context: ToolbarContext): BaseSelection[] {
  const model = context.getCurrentModel();
  if (!model) return [...context.selection.value];
  if (model instanceof BlockModel) return [new BlockSelection({ blockId: model.id })];
  const surfaceId = context.gfx.surface?.id;
  return surfaceId ? [new SurfaceSelection(surfaceId, [model.id], false)] : [];
}

/** The toolbar's "Comment" button, shown when the app supplies comments. */
export const commentToolbarAction: ToolbarAction = {
  id: 'comment',
  tooltip: 'Comment',
  icon: CommentIcon(),
  when: (context) => !!context.std.getOptional(CommentProvider),
  run: (context) => {
    const provider = context.std.getOptional(CommentProvider);
    if (!provider) return;
    const selections = selectionsToComment(context);
    if (selections.length > 0) provider.addComment(selections);
  },
};

/** The "Comment" button of a text block's toolbar: shown while blocks are block-selected and the app supplies comments. */
export const blockCommentToolbarAction: ToolbarAction = {
  ...commentToolbarAction,
  when: (context) => !!context.std.getOptional(CommentProvider) && context.std.selection.filter(BlockSelection).length > 0,
};

/** The "Comment" button over selected text: comments on the selected stretch, marked in the text once committed. */
export const textCommentToolbarAction: ToolbarAction = {
  ...commentToolbarAction,
  when: (context) => {
    if (!context.std.getOptional(CommentProvider)) return false;
    const text = context.selection.find(TextSelection);
    return !!text && !text.isCollapsed;
  },
  run: (context) => {
    const text = context.selection.find(TextSelection);
    if (text && !text.isCollapsed) context.std.getOptional(CommentProvider)?.addComment([text]);
  },
};
