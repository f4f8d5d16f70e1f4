import { QuorvantisThemeProvider } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { aiItemVisible } from './ai-action-group';
import type { AIActionGroup } from './ai-action-group';

/** The copilot menu's styled maximum height, in px. */
export const COPILOT_PANEL_MAX_HEIGHT = 374;

/** The groups the whiteboard offers: only items whose `showWhen` says yes; a whiteboard item without one is never shown. */
export function filterEdgelessGroups(host: EditorHost, groups: readonly AIActionGroup[]): AIActionGroup[] {
  const kept: AIActionGroup[] = [];
  for (const group of groups) {
    const items = group.items.filter((item) => !!item.showWhen && aiItemVisible(item, host, 'edgeless'));
    if (items.length > 0) kept.push({ ...group, items });
  }
  return kept;
}

/** The menu of whiteboard AI actions shown below the copilot's input. */
export class EdgelessCopilotPanel extends ShadowlessElement {
  static override styles = css`
    edgeless-copilot-panel {
      position: absolute;
      left: 0;
      top: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
      max-height: ${COPILOT_PANEL_MAX_HEIGHT}px;
    }
    edgeless-copilot-panel .ask-ai-panel-box {
      max-height: inherit;
      overscroll-behavior: contain;
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor groups: AIActionGroup[] = [];
  @property({ attribute: false }) accessor onClick: (() => void) | undefined = undefined;

  private _unsubscribeTheme: (() => void) | null = null;

  constructor() {
    super();
    // The board would pan on the wheel and start a drag on the press.
    const stop = (event: Event) => event.stopPropagation();
    this.addEventListener('wheel', stop);
    this.addEventListener('pointerdown', stop);
  }

  /** Removes the menu. */
  hide(): void {
    this.remove();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const theme = this.host?.std.getOptional(QuorvantisThemeProvider);
    if (theme) this._unsubscribeTheme = theme.app$.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unsubscribeTheme?.();
    this._unsubscribeTheme = null;
  }

  override render() {
    if (!this.host) return nothing;
    const groups = filterEdgelessGroups(this.host, this.groups);
    if (groups.length === 0) return nothing;
    // The action popup's element: the AI panel's input counts presses on it as its own, and it guards read-only docs.
    return html`<ask-ai-panel
      data-testid="edgeless-copilot-panel"
      .host=${this.host}
      .actionGroups=${groups}
      .onItemClick=${() => this.onClick?.()}
    ></ask-ai-panel>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-copilot-panel': EdgelessCopilotPanel;
  }
}
