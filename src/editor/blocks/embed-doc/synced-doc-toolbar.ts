import { cardCaptionAction, cardClipboardActions, cardViewMenu, deleteCardAction } from '@editor/blocks/embed';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { EmbedSyncedDocBlockComponent } from './embed-synced-doc-block';
import { docEmbedViewEntry, openDocMenuAction } from './open-doc-menu';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(EmbedSyncedDocBlockComponent);

const telemetryBase = { category: 'linked doc', type: 'embed view' };

/** The open-doc menu of a synced doc's toolbars. */
export const syncedDocOpenMenuAction: ToolbarAction = openDocMenuAction((context) => {
  const block = view(context);
  return block && { model: block.model, open: ({ openMode }) => block.open({ openMode }) };
});

const conversions: ToolbarAction = {
  id: 'b.conversions',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const actions = [
      docEmbedViewEntry(context, 'inline', 'Inline view', () => block.convertToInline(), telemetryBase),
      docEmbedViewEntry(context, 'card', 'Card view', () => block.convertToCard(), telemetryBase),
      { id: 'embed', label: 'Embed view', disabled: true },
    ];
    return cardViewMenu(context, block, actions, 'Embed view', telemetryBase);
  },
};

const clipboard = cardClipboardActions((context) => view(context)?.model);

/** The toolbar over a synced doc selected in a doc. */
export const embedSyncedDocToolbarConfig: ToolbarModuleConfig = {
  actions: [
    syncedDocOpenMenuAction,
    conversions,
    cardCaptionAction('c.caption', view, telemetryBase),
    { ...clipboard, actions: clipboard.actions?.filter((action) => action.id === 'copy') },
    deleteCardAction('c.delete', view),
  ],
};
