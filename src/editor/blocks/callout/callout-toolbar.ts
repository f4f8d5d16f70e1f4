import { PaletteIcon } from '@editor/icons';
import { CalloutBlockModel } from '@editor/model';
import { blockCommentToolbarAction } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { CALLOUT_COLOR_NAMES, calloutBackground } from './callout-colors';

const capitalise = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

const swatchOf = (name: string) => (name === 'default' ? calloutBackground('grey') : `var(--quorvantis-text-highlight-${name})`);

const backgroundMenu: ToolbarAction = {
  id: 'a.background',
  content: (context: ToolbarContext) => {
    const model = context.getCurrentModelByType(CalloutBlockModel);
    if (!model) return null;
    const choose = (name: string) => {
      if (model.store.readonly) return;
      context.store.captureSync();
      context.store.updateBlock(model, { backgroundColorName: name === 'default' ? 'grey' : name });
    };
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button aria-label="background" .tooltip=${'Background Color'}>${PaletteIcon()}</editor-icon-button>`}
    >
      <div data-size="large" data-orientation="vertical">
        <div class="quorvantis-callout-background-heading">Background</div>
        ${repeat(
          CALLOUT_COLOR_NAMES,
          (name) => name,
          (name) => html`<editor-menu-action data-testid=${`background-${name}`} @click=${() => choose(name)}>
            <quorvantis-text-duotone-icon
              style=${styleMap({ '--background': swatchOf(name), '--color': 'var(--quorvantis-text-primary-color)' })}
            ></quorvantis-text-duotone-icon>
            <span class="label">${capitalise(name)} Background</span>
          </editor-menu-action>`,
        )}
      </div>
    </editor-menu-button>`;
  },
};

/** The callout's toolbar: its background colour and, when the app takes comments, a comment. */
export const calloutToolbarConfig: ToolbarModuleConfig = { actions: [backgroundMenu, blockCommentToolbarAction] };
