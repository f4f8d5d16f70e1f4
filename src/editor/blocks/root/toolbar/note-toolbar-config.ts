import { linkedDocFromSelectionAction } from '@editor/blocks/embed-doc';
import { BookmarkIcon, CopyIcon, LinkedPageIcon } from '@editor/icons';
import { textCommentToolbarAction } from '@editor/shared';
import type { ToolbarModuleConfig } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { convertSelectedUrlToCardAction, copyAsSyncedBlockAction, selectedUrlInText } from './note-toolbar-actions';
import { textToolbarActions } from './text-toolbar-config';

/**
 * The root module's entries of the note toolbar: the text formatting entries over selected text; a selected URL becomes a card; a single text
 * block, by caret or block selection, copies as a synced block; selected blocks or text move
 * into a new linked doc; selected text takes a comment where the app offers comments.
 */
export const rootNoteToolbarConfig: ToolbarModuleConfig = {
  actions: [
    ...textToolbarActions,
    {
      id: 'h.convert-to-card',
      label: 'Convert to card',
      tooltip: 'Turn the link into a card',
      icon: BookmarkIcon(),
      when: (context) => !context.readonly && !!selectedUrlInText(context.host as EditorHost),
      run: (context) => convertSelectedUrlToCardAction(context),
    },
    {
      id: 'i.copy-as-synced-block',
      label: 'Copy as synced block',
      tooltip: 'Copy a reference that pastes as a synced block',
      icon: CopyIcon(),
      when: (context) => {
        const text = context.selection.find(TextSelection);
        const blocks = context.selection.filter(BlockSelection);
        const blockId = text && !text.to ? text.from.blockId : blocks.length === 1 ? blocks[0]!.blockId : undefined;
        return !!blockId && !!context.store.getModelById(blockId)?.text;
      },
      run: (context) => copyAsSyncedBlockAction(context),
    },
    {
      id: 'j.convert-to-linked-doc',
      label: 'Create Linked Doc',
      tooltip: 'Create Linked Doc',
      icon: LinkedPageIcon(),
      when: (context) => {
        if (context.readonly) return false;
        const text = context.selection.find(TextSelection);
        return text ? !text.isCollapsed : context.selection.filter(BlockSelection).length > 0;
      },
      run: (context) => void linkedDocFromSelectionAction(context.std),
    },
    { ...textCommentToolbarAction, id: 'k.comment' },
  ],
};
