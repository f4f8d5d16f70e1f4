import { ResetIcon } from '@editor/icons';
import { isExternalEmbedModel } from '@editor/model';
import type { ExternalEmbedModel } from '@editor/model';
import { QuorvantisEmbedOptionProvider, ToolbarActionPlacement, ToolbarModuleExtension } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { BlockFlavourIdentifier, BlockSelection } from '@framework/extension';
import type { Constructor } from '@framework/global';
import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { computed } from '@preact/signals-core';
import { html } from 'lit';
import { cardCaptionAction } from './card-caption-action';
import { cardClipboardActions, deleteCardAction } from './card-clipboard-actions';
import { cardStyleMenu, cardViewMenu } from './card-toolbar-menus';
import { convertCardToInlineLink } from './embed-inline-link';
import { WHITEBOARD_CARD_STYLES, cardSizeScaleAction, naturalBoundAt, naturalCardStyleAction, replaceOnWhiteboard } from './edgeless-card-actions';

/** The fields every card toolbar event carries before its own. */
export const embedCardTelemetryBase = { category: 'link', type: 'card view' };

type CardView = BlockComponent & { refreshData(): void; captionEditor?: unknown };
type CardClass = Constructor<CardView>;

const urlOf = (model: BlockModel) => {
  const url = (model.props as { url?: unknown }).url;
  return typeof url === 'string' ? url : '';
};

/** The view type the embed option registry gives the card's link; "card" for a link it does not know. */
export function embedCardViewType(context: ToolbarContext, model: BlockModel): 'card' | 'embed' {
  return context.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(urlOf(model))?.viewType ?? 'card';
}

const externalModel = (context: ToolbarContext): BlockModel | null => {
  const model = context.getCurrentModel();
  return model && isExternalEmbedModel(model as BlockModel) ? (model as BlockModel) : null;
};

/** The link preview of an outside card that shows as a card; nothing for embeds. */
export const embedCardPreviewAction: ToolbarAction = {
  id: 'a.preview',
  content: (context) => {
    const model = externalModel(context);
    if (!model || embedCardViewType(context, model) !== 'card') return null;
    return html`<quorvantis-link-preview .url=${urlOf(model)}></quorvantis-link-preview>`;
  },
};

/** Replaces the card by a horizontal bookmark of its link, selected; a card without a link stays. */
export function convertCardToBookmark(context: ToolbarContext, model: BlockModel): string | null {
  const { store } = context;
  const parent = store.getParent(model);
  if (!parent || !urlOf(model)) return null;
  const { caption } = model.props as { caption?: unknown };
  store.captureSync();
  const id = store.addBlock('quorvantis:bookmark', { url: urlOf(model), caption, style: 'horizontal' }, parent, parent.children.indexOf(model));
  store.deleteBlock(model);
  context.select('note', [context.selection.create(BlockSelection, { blockId: id })]);
  return id;
}

const conversions: ToolbarAction = {
  id: 'b.conversions',
  content: (context) => {
    const model = externalModel(context);
    if (!model) return null;
    const viewType = embedCardViewType(context, model);
    const actions = [
      {
        id: 'inline',
        label: 'Inline view',
        run: () => {
          const props = model.props as { title?: unknown; caption?: unknown };
          if (convertCardToInlineLink(context, model, { url: urlOf(model), title: props.title, caption: props.caption }))
            context.track('SelectedView', { ...embedCardTelemetryBase, control: 'select view', type: 'inline view' });
        },
      },
      {
        id: 'card',
        label: 'Card view',
        disabled: viewType === 'card',
        run: () => {
          if (convertCardToBookmark(context, model))
            context.track('SelectedView', { ...embedCardTelemetryBase, control: 'select view', type: 'card view' });
        },
      },
      ...(viewType === 'embed' ? [{ id: 'embed', label: 'Embed view', disabled: true }] : []),
    ];
    return cardViewMenu(context, model, actions, viewType === 'embed' ? 'Embed view' : 'Card view', embedCardTelemetryBase);
  },
};

const githubStyle: ToolbarAction = {
  id: 'c.style',
  content: (context) => {
    const model = externalModel(context);
    if (!model || model.flavour !== 'quorvantis:embed-github') return null;
    const choose = (style: string) => () => {
      context.store.captureSync();
      context.store.updateBlock(model, { style });
      context.track('SelectedCardStyle', { ...embedCardTelemetryBase, control: 'select card style', type: style });
    };
    const actions = [
      { id: 'horizontal', label: 'Large horizontal style', run: choose('horizontal') },
      { id: 'list', label: 'Small horizontal style', run: choose('list') },
    ];
    const style = (model.props as { style$?: { value: string } }).style$;
    return cardStyleMenu(
      context,
      model,
      actions,
      computed(() => style?.value),
      embedCardTelemetryBase,
    );
  },
};

/** The doc toolbar of an outside card kind, finding its block as an instance of the kind's page view. */
export function embedCardToolbarConfig(component: CardClass): ToolbarModuleConfig {
  const view = (context: ToolbarContext) => context.getCurrentBlockByType(component);
  return {
    actions: [
      embedCardPreviewAction,
      conversions,
      githubStyle,
      cardCaptionAction('d.caption', view, embedCardTelemetryBase),
      cardClipboardActions((context) => view(context)?.model),
      { id: 'b.reload', label: 'Reload', icon: ResetIcon(), placement: ToolbarActionPlacement.More, run: (context) => view(context)?.refreshData() },
      deleteCardAction('c.delete', view),
    ],
  };
}

const BOOKMARK_STYLES = ['vertical', 'horizontal', 'list', 'cube', 'citation'];

/** Replaces a card on the canvas by a bookmark of its style (vertical when it has none of a bookmark) at its corner. */
function convertCardToBookmarkOnWhiteboard(context: ToolbarContext, model: ExternalEmbedModel): string | null {
  if (!urlOf(model)) return null;
  const props = model.props as { style?: string; caption?: unknown };
  const style = props.style && BOOKMARK_STYLES.includes(props.style) ? props.style : 'vertical';
  return replaceOnWhiteboard(context.std, model, 'quorvantis:bookmark', {
    url: urlOf(model),
    caption: props.caption ?? null,
    style,
    xywh: naturalBoundAt(model, style),
  });
}

const surfaceConversions = (view: (context: ToolbarContext) => CardView | null): ToolbarAction => ({
  id: 'b.conversions',
  content: (context) => {
    const model = view(context)?.model;
    if (!model || !isExternalEmbedModel(model) || embedCardViewType(context, model) !== 'embed') return null;
    const actions = [
      {
        id: 'card',
        label: 'Card view',
        run: () => {
          if (convertCardToBookmarkOnWhiteboard(context, model))
            context.track('SelectedView', { ...embedCardTelemetryBase, control: 'select view', type: 'card view' });
        },
      },
      { id: 'embed', label: 'Embed view', disabled: true },
    ];
    return cardViewMenu(context, model, actions, 'Embed view', embedCardTelemetryBase);
  },
});

const surfaceGithubStyle = (view: (context: ToolbarContext) => CardView | null): ToolbarAction =>
  naturalCardStyleAction(
    'c.style',
    (context) => {
      const model = view(context)?.model;
      return model?.flavour === 'quorvantis:embed-github' && isExternalEmbedModel(model) ? model : null;
    },
    WHITEBOARD_CARD_STYLES,
    embedCardTelemetryBase,
  );

/** The whiteboard toolbar of an outside card kind, shown while exactly one card of the kind is selected. */
export function embedCardSurfaceToolbarConfig(component: CardClass): ToolbarModuleConfig {
  const view = (context: ToolbarContext) => context.getCurrentBlockByType(component);
  return {
    when: (context) => context.getSurfaceBlocksByType(component).length === 1,
    actions: [
      embedCardPreviewAction,
      surfaceConversions(view),
      surfaceGithubStyle(view),
      cardCaptionAction('d.caption', view, embedCardTelemetryBase),
      // cast: an outside card kind's model is known only at registration; each is a card with a box and a style
      cardSizeScaleAction('e.scale', (context) => view(context)?.model as never, embedCardTelemetryBase),
    ],
  };
}

/** The toolbar registrations of an outside card kind: its doc module and its whiteboard module. */
export function createEmbedCardToolbarExtensions(flavour: string, component: CardClass) {
  return [
    ToolbarModuleExtension({ id: BlockFlavourIdentifier(flavour), config: embedCardToolbarConfig(component) }),
    ToolbarModuleExtension({
      id: BlockFlavourIdentifier(`quorvantis:surface:${flavour.split(':').pop()}`),
      config: embedCardSurfaceToolbarConfig(component),
    }),
  ];
}
