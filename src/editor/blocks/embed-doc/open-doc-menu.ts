import { ArrowDownSmallIcon, CenterPeekIcon, ExpandFullIcon, OpenInNewIcon, SplitViewIcon } from '@editor/icons';
import type { DocLinkOpenMode } from '@editor/inlines';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';

/** One way of opening the embedded doc that the menu offers. */
export interface OpenDocEntry {
  id: string;
  label: string;
  icon: TemplateResult;
  mode: DocLinkOpenMode;
}

/** A doc embed the menu can open: its linked doc's id and its open operation. */
export interface OpenableDocEmbed {
  readonly model: { props: { pageId: string } };
  open(options: { openMode: DocLinkOpenMode }): void;
}

/** The open modes of both doc embeds, one entry each. */
export const openDocEntries: OpenDocEntry[] = [
  { id: 'open-in-active-view', label: 'Open this doc', icon: ExpandFullIcon(), mode: 'open-in-active-view' },
  { id: 'open-in-new-view', label: 'Open in split view', icon: SplitViewIcon(), mode: 'open-in-new-view' },
  { id: 'open-in-new-tab', label: 'Open in new tab', icon: OpenInNewIcon(), mode: 'open-in-new-tab' },
  { id: 'open-in-center-peek', label: 'Open in center peek', icon: CenterPeekIcon(), mode: 'open-in-center-peek' },
];

/**
 * The "Open doc" menu of a doc embed's toolbar, with the id "a.open-doc" by which the app's own
 * open menu may replace it. Opening the doc in place is refused for an embed of the doc this
 * editor shows: it is open already.
 */
export function openDocMenuAction(
  blockOf: (context: ToolbarContext) => OpenableDocEmbed | null | undefined,
  entries: OpenDocEntry[] = openDocEntries,
): ToolbarAction {
  return {
    id: 'a.open-doc',
    content: (context) => {
      const block = blockOf(context);
      if (!block) return null;
      const self = block.model.props.pageId === context.store.id;
      const actions = entries.map((entry) => ({
        ...entry,
        disabled: entry.mode === 'open-in-active-view' && self,
        run: () => block.open({ openMode: entry.mode }),
      }));
      return html`<editor-menu-button
        .contentPadding=${'8px'}
        .button=${html`<editor-icon-button aria-label="Open doc" .tooltip=${'Open doc'}>
          ${OpenInNewIcon({ width: '20', height: '20' })} ${ArrowDownSmallIcon({ width: '16', height: '16', style: 'display:flex' })}
        </editor-icon-button>`}
      >
        <div data-size="small" data-orientation="vertical">
          ${repeat(
            actions,
            (action) => action.id,
            (action) => html`<editor-menu-action
              aria-label=${action.label}
              data-testid=${action.id}
              ?disabled=${action.disabled}
              @click=${() => {
                if (!action.disabled) action.run();
              }}
            >
              ${action.icon}<span class="label">${action.label}</span>
            </editor-menu-action>`,
          )}
        </div>
      </editor-menu-button>`;
    },
  };
}

/** A view-menu entry of a doc embed: one undo step for the conversion, then "SelectedView" with the view's name. */
export function docEmbedViewEntry(
  context: ToolbarContext,
  id: string,
  label: string,
  convert: () => void,
  fields: Record<string, unknown>,
): { id: string; label: string; run: () => void } {
  return {
    id,
    label,
    run: () => {
      context.store.captureSync();
      convert();
      context.track('SelectedView', { ...fields, control: 'select view', type: label.toLowerCase() });
    },
  };
}
