import {
  WHITEBOARD_CARD_STYLES,
  cardCaptionAction,
  cardViewMenu,
  naturalCardStyleAction,
  replaceOnWhiteboard,
  toEdgelessEmbedBlock,
} from '@editor/blocks/embed';
import { docEmbedViewEntry } from '@editor/blocks/embed-doc';
import { EmbedLinkedDocModel } from '@editor/model';
import { cloneReferenceInfoWithoutAliases, isNewTabTrigger, isNewViewTrigger } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { Bound } from '@framework/global';
import { EmbedLinkedDocBlockComponent } from './embed-linked-doc-block';
import { linkedDocOpenMenuAction } from './linked-doc-toolbar';

const SYNCED_DOC_FLAVOUR = 'quorvantis:embed-synced-doc';

/** The linked-doc card on the canvas. Clicks select through the canvas; only the tab and view gestures open. */
export class EmbedEdgelessLinkedDocBlockComponent extends toEdgelessEmbedBlock(EmbedLinkedDocBlockComponent) {
  override _handleClick = (event: MouseEvent): void => {
    if (isNewTabTrigger(event)) this.open({ openMode: 'open-in-new-tab', event });
    else if (isNewViewTrigger(event)) this.open({ openMode: 'open-in-new-view', event });
  };

  /** Puts a synced doc of the same doc in the card's place at 800 × 455, selected; connectors and frames follow it. */
  override convertToEmbed = (): void => {
    const { x, y } = Bound.deserialize(this.model.props.xywh);
    replaceOnWhiteboard(this.std, this.model, SYNCED_DOC_FLAVOUR, {
      xywh: new Bound(x, y, 800, 455).serialize(),
      caption: this.model.props.caption,
      ...cloneReferenceInfoWithoutAliases(this.referenceInfo$.value),
    });
  };
}

const telemetryBase = { category: 'linked doc', type: 'card view' };

const view = (context: ToolbarContext) => context.getCurrentBlockByType(EmbedLinkedDocBlockComponent);

const surfaceConversions: ToolbarAction = {
  id: 'b.conversions',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const actions = [
      { id: 'card', label: 'Card view', disabled: true },
      docEmbedViewEntry(context, 'embed', 'Embed view', () => block.convertToEmbed(), telemetryBase),
    ];
    return cardViewMenu(context, block, actions, 'Card view', telemetryBase);
  },
};

const surfaceStyle = naturalCardStyleAction('c.style', (context) => view(context)?.model, WHITEBOARD_CARD_STYLES, telemetryBase);

/** The toolbar over one linked-doc card selected on the whiteboard. */
export const embedLinkedDocSurfaceToolbarConfig: ToolbarModuleConfig = {
  when: (context) => context.getSurfaceModelsByType(EmbedLinkedDocModel).length === 1,
  actions: [linkedDocOpenMenuAction, surfaceConversions, surfaceStyle, cardCaptionAction('d.caption', view, telemetryBase)],
};
