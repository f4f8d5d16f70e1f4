import { ImageBlockComponent } from '@editor/blocks/image';
import { ToolbarActionPlacement, ToolbarFlag } from '@editor/shared';
import type { ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { html } from 'lit';
import { buildImageAIGroups, pageAIGroups } from '../actions/ai-action-catalogue';

const AI_ACTION_ID = 'A.ai';
// Apart from the image's: the toolbar merges the actions of every module it shows by id.
const TEXT_AI_ACTION_ID = 'A.ai-text';

const imageAIGroups = buildImageAIGroups();

/** The image toolbar's "Ask AI" button: a click popup of the image actions over the selected image. */
export function imageAIToolbarConfig(): ToolbarModuleConfig {
  return {
    actions: [
      {
        id: AI_ACTION_ID,
        placement: ToolbarActionPlacement.Start,
        score: -1,
        content: (context: ToolbarContext) => {
          const block = context.getCurrentBlockByType(ImageBlockComponent);
          if (!block) return null;
          const select = (event: MouseEvent) => {
            event.stopPropagation();
            context.host.selection.setGroup('note', [context.host.selection.create(BlockSelection, { blockId: block.blockId })]);
          };
          return html`<ask-ai-button
            class="ask-ai inner-button"
            .host=${context.host}
            .actionGroups=${imageAIGroups}
            .toggleType=${'click'}
            .options=${{ size: 'small', backgroundColor: 'var(--quorvantis-white)', panelWidth: 300 }}
            @click=${select}
          ></ask-ai-button>`;
        },
      },
    ],
  };
}

/**
 * The text toolbar's "Ask AI", first among its start actions; not for a native browser range. It is offered to
 * every toolbar and shows only in the note's, as the note's own module key belongs to the editor's toolbar.
 */
export function noteAIToolbarConfig(): ToolbarModuleConfig {
  return {
    actions: [
      {
        id: TEXT_AI_ACTION_ID,
        placement: ToolbarActionPlacement.Start,
        score: -1,
        when: (context: ToolbarContext) => context.flavour$.value === 'quorvantis:note' && !context.flags.contains(ToolbarFlag.Native),
        content: (context: ToolbarContext) =>
          html`<ask-ai-toolbar-button .host=${context.host} .actionGroups=${pageAIGroups}></ask-ai-toolbar-button>`,
      },
    ],
  };
}
