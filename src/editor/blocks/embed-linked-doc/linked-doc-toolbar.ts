import { cardCaptionAction, cardClipboardActions, cardStyleMenu, cardViewMenu, deleteCardAction } from '@editor/blocks/embed';
import { docEmbedViewEntry, openDocMenuAction } from '@editor/blocks/embed-doc';
import { EMBED_CARD_HEIGHT, EMBED_CARD_WIDTH } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { Bound } from '@framework/global';
import { computed } from '@preact/signals-core';
import { EmbedLinkedDocBlockComponent } from './embed-linked-doc-block';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(EmbedLinkedDocBlockComponent);

const telemetryBase = { category: 'linked doc', type: 'card view' };

type ChosenStyle = 'vertical' | 'horizontal' | 'list' | 'cube';

/** The open-doc menu of a linked-doc card's toolbars. */
export const linkedDocOpenMenuAction: ToolbarAction = openDocMenuAction(view);

const conversions: ToolbarAction = {
  id: 'b.conversions',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const embed = docEmbedViewEntry(context, 'embed', 'Embed view', () => block.convertToEmbed(), telemetryBase);
    const actions = [
      docEmbedViewEntry(context, 'inline', 'Inline view', () => block.convertToInline(), telemetryBase),
      { id: 'card', label: 'Card view', disabled: true },
      // A link into a part of the doc has no live view of that part.
      { ...embed, disabled: () => block._referenceToNode, run: () => void (block._referenceToNode || embed.run()) },
    ];
    return cardViewMenu(context, block, actions, 'Card view', telemetryBase);
  },
};

/** Gives the card the style and that style's size, keeping where it stands. */
export function setLinkedDocCardStyle(block: EmbedLinkedDocBlockComponent, style: ChosenStyle): void {
  const { model, store } = block;
  const xywh = model.props.xywh;
  const bound = typeof xywh === 'string' && xywh ? Bound.deserialize(xywh) : new Bound(0, 0, 0, 0);
  bound.w = EMBED_CARD_WIDTH[style];
  bound.h = EMBED_CARD_HEIGHT[style];
  store.captureSync();
  store.updateBlock(model, { style, xywh: bound.serialize() });
}

const styleAction: ToolbarAction = {
  id: 'c.style',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const choose = (style: ChosenStyle) => () => {
      setLinkedDocCardStyle(block, style);
      context.track('SelectedCardStyle', { ...telemetryBase, control: 'select card style', type: style });
    };
    const actions = [
      { id: 'horizontal', label: 'Large horizontal style', run: choose('horizontal') },
      { id: 'list', label: 'Small horizontal style', run: choose('list') },
      { id: 'vertical', label: 'Large vertical style', run: choose('vertical') },
      { id: 'cube', label: 'Small vertical style', run: choose('cube') },
    ];
    return cardStyleMenu(
      context,
      block,
      actions,
      computed(() => block.model.props.style$.value),
      telemetryBase,
    );
  },
};

/** The toolbar over a linked-doc card selected in a doc. */
export const embedLinkedDocToolbarConfig: ToolbarModuleConfig = {
  actions: [
    linkedDocOpenMenuAction,
    conversions,
    styleAction,
    cardCaptionAction('d.caption', view, telemetryBase),
    cardClipboardActions((context) => view(context)?.model),
    deleteCardAction('c.delete', view),
  ],
};
