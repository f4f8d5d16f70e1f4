import { cardCaptionAction, cardClipboardActions, deleteCardAction, horizontalCardStyleAction } from '@editor/blocks/embed';
import { ExpandFullIcon } from '@editor/icons';
import { EmbedHtmlModel } from '@editor/model';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { EmbedHtmlBlockComponent } from './embed-html-block';

const telemetry = { category: 'html', type: 'card view' };

const view = (context: ToolbarContext) => context.getCurrentBlockByType(EmbedHtmlBlockComponent);

const openDoc = (id: string): ToolbarAction => ({
  id,
  tooltip: 'Open this doc',
  icon: ExpandFullIcon(),
  run: (context) => view(context)?.open(),
});

const oneHtmlEmbed = (context: ToolbarContext) => context.getSurfaceModelsByType(EmbedHtmlModel).length === 1;

/** The toolbar over one selected HTML embed on the whiteboard. */
export const embedHtmlSurfaceToolbarConfig: ToolbarModuleConfig = {
  when: oneHtmlEmbed,
  actions: [openDoc('a.open-doc'), cardCaptionAction('b.caption', view, telemetry)],
};

const styleAction = horizontalCardStyleAction('b.style', view, telemetry);

/**
 * The page toolbar of an HTML embed. Its condition asks for one HTML embed among the selected canvas
 * elements, which a block selected in a doc never is: in docs the card shows no toolbar.
 */
export const embedHtmlToolbarConfig: ToolbarModuleConfig = {
  when: oneHtmlEmbed,
  actions: [
    openDoc('a.open-doc'),
    styleAction,
    cardCaptionAction('c.caption', view, telemetry),
    cardClipboardActions((context) => view(context)?.model),
    deleteCardAction('c.delete', view),
  ],
};
