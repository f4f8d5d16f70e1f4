import {
  cardCaptionAction,
  cardClipboardActions,
  cardViewMenu,
  convertCardToBookmark,
  convertCardToInlineLink,
  deleteCardAction,
} from '@editor/blocks/embed';
import { convertSelectedBlocksToLinkedDoc, notifyDocCreated, promptDocTitle } from '@editor/blocks/embed-doc';
import { LinkedPageIcon, OpenInNewIcon, ResetIcon } from '@editor/icons';
import type { EmbedIframeBlockModel } from '@editor/model';
import { ToolbarActionPlacement, normalizeUrl } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { EmbedIframeBlockComponent } from './embed-iframe-block';
import { logger } from './logger';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(EmbedIframeBlockComponent);

const telemetryBase = { category: 'embed iframe block' };

const urlOf = (model: EmbedIframeBlockModel) => (typeof model.props.url === 'string' ? model.props.url : '');

const conversions: ToolbarAction = {
  id: 'c.conversions',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const model = block.model;
    const track = (type: string) => context.track('SelectedView', { ...telemetryBase, control: 'select view', type });
    const actions = [
      {
        id: 'inline',
        label: 'Inline view',
        run: () => {
          if (urlOf(model) && convertCardToInlineLink(context, model, model.props)) track('inline view');
        },
      },
      {
        id: 'card',
        label: 'Card view',
        run: () => {
          if (convertCardToBookmark(context, model)) track('card view');
        },
      },
      { id: 'embed', label: 'Embed view', disabled: true },
    ];
    return cardViewMenu(context, block, actions, 'Embed view', telemetryBase);
  },
};

async function moveIntoLinkedDoc(context: ToolbarContext, block: EmbedIframeBlockComponent): Promise<void> {
  const { std } = context;
  std.selection.clear();
  const title = await promptDocTitle(std);
  if (title === null) return;
  const doc = await convertSelectedBlocksToLinkedDoc(std, context.store, [block.model], title);
  if (!doc) return;
  notifyDocCreated(std);
  const fields = { segment: 'doc', page: 'doc editor', module: 'toolbar', control: 'create linked doc', type: 'embed-linked-doc' };
  context.track('DocCreated', fields);
  context.track('LinkedDocCreated', fields);
}

/** The toolbar over a frame embed in a doc. */
export const embedIframeToolbarConfig: ToolbarModuleConfig = {
  actions: [
    {
      id: 'a.open-link',
      tooltip: 'Open link',
      icon: OpenInNewIcon(),
      when: (context) => !!(view(context) && urlOf(view(context)!.model)),
      run: (context) => {
        const block = view(context);
        const link = block && normalizeUrl(urlOf(block.model));
        if (link) window.open(link, '_blank', 'noopener,noreferrer');
      },
    },
    conversions,
    cardCaptionAction('d.caption', view, telemetryBase),
    {
      id: 'e.convert-to-linked-doc',
      tooltip: 'Create Linked Doc',
      icon: LinkedPageIcon(),
      run: (context) => {
        const block = view(context);
        if (block)
          moveIntoLinkedDoc(context, block).catch((error: unknown) => logger.error('Failed to move the frame embed into a linked doc', error));
      },
    },
    cardClipboardActions(
      (context) => view(context)?.model,
      (context) => context.track('CopiedLink', { ...telemetryBase, control: 'copy link' }),
    ),
    {
      id: 'b.reload',
      label: 'Reload',
      icon: ResetIcon(),
      placement: ToolbarActionPlacement.More,
      run: (context) => {
        const block = view(context);
        if (!block) return;
        const track = (ok: boolean) =>
          context.track('ReloadLink', {
            type: 'embed iframe block',
            page: 'doc editor',
            segment: 'doc',
            module: 'toolbar',
            control: 'reload link',
            result: ok ? 'success' : 'failure',
          });
        block
          .refreshData()
          .then(track)
          .catch((error: unknown) => {
            logger.error('Failed to reload the frame embed', error);
            track(false);
          });
      },
    },
    deleteCardAction('c.delete', view),
  ],
};
