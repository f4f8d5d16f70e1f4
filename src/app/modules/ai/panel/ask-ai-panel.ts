import { QuorvantisThemeProvider } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { filterAIActionGroups } from './ai-action-group';
import type { AIActionGroup } from './ai-action-group';

/** The default and smallest width of an action popup, in px. */
export const ASK_AI_PANEL_MIN_WIDTH = 330;

// A doc may turn read-only while the popup is open: its rows then run nothing.
function writableOnly(groups: AIActionGroup[]): AIActionGroup[] {
  const guard =
    (handler: ((host: EditorHost) => void) | undefined) =>
    (host: EditorHost): void => {
      if (!host.store.readonly) handler?.(host);
    };
  return groups.map((group) => ({
    ...group,
    items: group.items.map((item) => ({
      ...item,
      handler: item.handler ? guard(item.handler) : undefined,
      subItem: item.subItem?.map((sub) => ({ ...sub, handler: sub.handler ? guard(sub.handler) : undefined })),
    })),
  }));
}

/** The popup of AI actions offered for the host's current selection. */
export class AskAIPanel extends ShadowlessElement {
  static override styles = css`
    ask-ai-panel .ask-ai-panel-box {
      box-sizing: border-box;
      max-height: 374px;
      overflow-y: auto;
      padding: 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 6px 16px rgba(0, 0, 0, 0.14));
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor actionGroups: AIActionGroup[] = [];
  @property({ attribute: false }) accessor onItemClick: (() => void) | undefined = undefined;
  @property({ attribute: false }) accessor minWidth = ASK_AI_PANEL_MIN_WIDTH;

  private _unsubscribeTheme: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    const theme = this.host?.std.getOptional(QuorvantisThemeProvider);
    if (!theme) return;
    this._unsubscribeTheme = theme.app$.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unsubscribeTheme?.();
    this._unsubscribeTheme = null;
  }

  override render() {
    const groups = this.host ? writableOnly(filterAIActionGroups(this.host, this.actionGroups)) : [];
    return html`<div class="ask-ai-panel-box" data-testid="ask-ai-panel" style=${styleMap({ minWidth: `${this.minWidth}px` })}>
      <ai-item-list .host=${this.host} .groups=${groups} .onClick=${this.onItemClick}></ai-item-list>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ask-ai-panel': AskAIPanel;
  }
}
