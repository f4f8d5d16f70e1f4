import {
  cardCaptionAction,
  cardClipboardActions,
  horizontalCardStyleAction,
  cardViewMenu,
  convertCardToInlineLink,
  deleteCardAction,
} from '@editor/blocks/embed';
import { ResetIcon } from '@editor/icons';
import type { BookmarkBlockModel } from '@editor/model';
import { EmbedIframeService, QuorvantisEmbedOptionProvider, ToolbarActionPlacement } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { html } from 'lit';
import { BookmarkBlockComponent } from './bookmark-block';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(BookmarkBlockComponent);

const telemetryBase = { category: 'bookmark' };

const urlOf = (model: BookmarkBlockModel) => (typeof model.props.url === 'string' ? model.props.url : '');

/** Whether the bookmark's address has an embed card or an iframe provider to become. */
export function bookmarkCanEmbed(context: ToolbarContext, url: string): boolean {
  if (!url) return false;
  if (context.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url)?.viewType === 'embed') return true;
  return !!context.store.getOptional(EmbedIframeService)?.canEmbed(url);
}

/** Puts the embed card (or iframe embed) of the bookmark's address in its place, selected; the new id, or null. */
export function convertBookmarkToEmbed(context: ToolbarContext, model: BookmarkBlockModel): string | null {
  const { store } = context;
  const parent = store.getParent(model);
  if (!parent) return null;
  const url = urlOf(model);
  const index = parent.children.indexOf(model);
  const { caption, title, description } = model.props;
  const options = context.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url);
  store.captureSync();
  let id: string | null = null;
  if (options?.viewType === 'embed') {
    const current = model.props.style ?? '';
    const style = options.styles.includes(current) ? current : options.styles.find((each) => each !== 'vertical' && each !== 'cube');
    id = store.addBlock(options.flavour, { url, caption, title, description, ...(style ? { style } : {}) }, parent, index);
  } else {
    const iframes = store.getOptional(EmbedIframeService);
    if (iframes?.canEmbed(url)) id = iframes.addEmbedIframeBlock({ url, caption, title, description }, parent.id, index);
  }
  if (!id) return null;
  store.deleteBlock(model);
  context.select('note', [context.selection.create(BlockSelection, { blockId: id })]);
  return id;
}

/** The link preview leading both bookmark toolbars. */
export const bookmarkPreviewAction: ToolbarAction = {
  id: 'a.preview',
  content: (context) => {
    const block = view(context);
    const url = block && urlOf(block.model);
    return url ? html`<quorvantis-link-preview .url=${url}></quorvantis-link-preview>` : null;
  },
};

const conversions: ToolbarAction = {
  id: 'b.conversions',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const model = block.model;
    const actions = [
      {
        id: 'inline',
        label: 'Inline view',
        run: () => {
          if (convertCardToInlineLink(context, model, model.props))
            context.track('SelectedView', { ...telemetryBase, control: 'select view', type: 'inline view' });
        },
      },
      { id: 'card', label: 'Card view', disabled: true },
      {
        id: 'embed',
        label: 'Embed view',
        disabled: () => !bookmarkCanEmbed(context, urlOf(model)),
        run: () => {
          if (convertBookmarkToEmbed(context, model)) context.track('SelectedView', { ...telemetryBase, control: 'select view', type: 'embed view' });
        },
      },
    ];
    return cardViewMenu(context, block, actions, 'Card view', telemetryBase);
  },
};

const styleAction = horizontalCardStyleAction('c.style', view, telemetryBase);

/** The caption entry of both bookmark toolbars: opens the caption editor below the card. */
export const bookmarkCaptionAction = (id: string): ToolbarAction => cardCaptionAction(id, view, telemetryBase);

/** The toolbar over a bookmark selected in a doc. */
export const bookmarkToolbarConfig: ToolbarModuleConfig = {
  actions: [
    bookmarkPreviewAction,
    conversions,
    styleAction,
    bookmarkCaptionAction('d.caption'),
    cardClipboardActions((context) => view(context)?.model),
    {
      id: 'b.refresh',
      label: 'Reload',
      icon: ResetIcon(),
      placement: ToolbarActionPlacement.More,
      run: (context) => view(context)?.refreshData(),
    },
    deleteCardAction('c.delete', view),
  ],
};
