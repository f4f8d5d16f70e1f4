import { globalI18n } from '@app/infra/i18n';
import type { LinkedDocWidgetConfig, LinkedMenuGroup, LinkedMenuItem, ReferenceInsertingEditor } from '@editor/shared';
import { computed } from '@preact/signals-core';

/** The doc's "@" menu as the comment editor takes it from the doc's scope. */
export interface CommentAtMenuConfig {
  getMenus: LinkedDocWidgetConfig['getMenus'];
  autoFocusedItemKey?: LinkedDocWidgetConfig['autoFocusedItemKey'];
  mobile?: LinkedDocWidgetConfig['mobile'];
}

// The members group keeps its "invite" entry, which opens the workspace's members settings.
const INVITE_KEY = 'invite';

const membersGroupName = () => globalI18n.t('com.quorvantis.editor.at-menu.mention-members');

/** Puts the mention of the member at the caret, with no notification of its own. */
function insertMention(inlineEditor: ReferenceInsertingEditor, memberId: string): void {
  const range = inlineEditor.getInlineRange();
  if (!range || range.length !== 0) return;
  inlineEditor.insertText(range, ' ', { mention: { member: memberId } });
  inlineEditor.setInlineRange({ index: range.index + 1, length: 0 });
}

function mentionOnly(group: LinkedMenuGroup, close: () => void, inlineEditor: ReferenceInsertingEditor): LinkedMenuGroup {
  const item = (entry: LinkedMenuItem): LinkedMenuItem =>
    entry.key === INVITE_KEY
      ? entry
      : {
          ...entry,
          action: () => {
            close();
            insertMention(inlineEditor, entry.key);
          },
        };
  const { items } = group;
  return { ...group, items: Array.isArray(items) ? items.map(item) : computed(() => items.value.map(item)) };
}

/**
 * The doc's "@" menu for a comment's text: the same docs, members and journals, but a picked member is only written
 * into the text. The comment names its mentioned members when it is sent, and the server tells each of them once;
 * the doc's own mention notice would point at the comment's scratch doc and tell them a second time.
 */
export function commentAtMenu(config: CommentAtMenuConfig): CommentAtMenuConfig {
  return {
    ...config,
    getMenus: async (query, close, host, inlineEditor, abortSignal) => {
      const groups = await config.getMenus(query, close, host, inlineEditor, abortSignal);
      const members = membersGroupName();
      return groups.map((group) => (group.name === members ? mentionOnly(group, close, inlineEditor) : group));
    },
  };
}
