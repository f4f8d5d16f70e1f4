import { PresentTool } from '@editor/gfx/frame';
import { EdgelessToolbarToolMixin } from '@editor/shared';
import { DefaultTool } from '@framework/gfx';
import type { ToolOptionRecord } from '@framework/gfx';
import { SignalWatcher } from '@framework/global';
import { arrow, autoUpdate, computePosition, offset, shift } from '@floating-ui/dom';
import { effect } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { TEMPLATE_BUTTON_CARDS } from './template-artwork';
import type { EdgelessTemplatePanel } from './template-panel';
import { TemplateTool } from './template-tool';
import { logger } from './logger';

/** The toolbar's template entry: a fan of cards that opens the template panel above the toolbar. */
export class EdgelessTemplateButton extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      position: relative;
      width: 100%;
      height: 100%;
      display: block;
    }
    edgeless-toolbar-button {
      width: 100%;
      height: 64px;
    }
    .template-cards {
      /* The button's icon container sizes to its content: a relative width left the cards no room at all. */
      width: 96px;
      height: 64px;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      align-items: center;
      position: relative;
    }
    .template-card,
    .arrow-icon {
      --x: 0;
      --y: 0;
      --r: 0;
      --s: 1;
      position: absolute;
      transform: translate(var(--x), var(--y)) rotate(var(--r)) scale(var(--s));
      transition: all 0.3s ease;
    }
    .arrow-icon {
      --y: 17px;
      top: 4px;
      width: 24px;
      height: 24px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--quorvantis-black-10, rgba(0, 0, 0, 0.1));
    }
    .template-card.card1 {
      top: 20px;
      --x: 15px;
      --y: 8px;
    }
    .template-card.card2 {
      top: 20px;
      --x: -17px;
    }
    .template-card.card3 {
      top: 20px;
      --y: 27px;
    }
    .template-cards:not(.expanded):hover .card1 {
      --r: 8.69deg;
    }
    .template-cards:not(.expanded):hover .card2 {
      --r: -10.93deg;
    }
    .template-cards:not(.expanded):hover .card3 {
      --y: 22px;
      --r: 5.19deg;
    }
    .template-cards.expanded .card1 {
      --x: 17px;
      --y: -5px;
      --r: 8.69deg;
      --s: 0.64;
    }
    .template-cards.expanded .card2 {
      --x: -19px;
      --y: -6px;
      --r: -10.93deg;
      --s: 0.64;
    }
    .template-cards.expanded .card3 {
      --y: -10px;
      --s: 0.599;
      --r: 5.19deg;
    }
  `;

  override type = TemplateTool.toolName;
  override enableActiveBackground = true;

  _openedPanel: EdgelessTemplatePanel | null = null;
  _prevTool: ToolOptionRecord | null = null;
  private _cleanup: (() => void) | null = null;
  private _autoUpdateCleanup: (() => void) | null = null;

  private _togglePanel = (): void => {
    if (this._openedPanel) {
      this._closePanel();
      return;
    }
    const current = this.gfx.tool.currentToolOption$.peek();
    this._prevTool = current.toolType ? { toolType: current.toolType, options: current.options ? { ...current.options } : undefined } : null;
    this.setEdgelessTool(TemplateTool);
    const panel = document.createElement('edgeless-templates-panel') as EdgelessTemplatePanel;
    panel.edgeless = this.edgeless;
    const onClose = () => this._closePanel();
    panel.addEventListener('closepanel', onClose, { once: true });
    this._cleanup = () => panel.removeEventListener('closepanel', onClose);
    this._openedPanel = panel;
    this.renderRoot.append(panel);
    this.requestUpdate();
    requestAnimationFrame(() => this._position(panel));
  };

  private _position(panel: EdgelessTemplatePanel): void {
    if (this._openedPanel !== panel) return;
    const arrowElement = panel.renderRoot.querySelector<HTMLElement>('.arrow');
    this._autoUpdateCleanup?.();
    this._autoUpdateCleanup = autoUpdate(this, panel, () => {
      if (!arrowElement) return;
      computePosition(this, panel, {
        placement: 'top',
        strategy: 'fixed',
        // The arrow is worked out before the shift, then moved back by it to keep pointing at the button.
        middleware: [offset(20), arrow({ element: arrowElement }), shift()],
      })
        .then(({ x, y, middlewareData }) => {
          panel.style.left = `${x}px`;
          panel.style.top = `${y}px`;
          const arrowX = (middlewareData.arrow?.x ?? 0) - (middlewareData.shift?.x ?? 0);
          arrowElement.style.left = `${arrowX}px`;
        })
        .catch((error: unknown) => logger.warn("Can't compute position", error));
    });
  }

  override firstUpdated(): void {
    // A presentation takes the whole view: an open template panel gives way to it instead of staying on top.
    this.disposables.add(
      effect(() => {
        if (this.gfx.tool.currentToolName$.value === PresentTool.toolName && this._openedPanel) this._closePanel();
      }),
    );
  }

  private _closePanel(): void {
    this._openedPanel?.remove();
    this._openedPanel = null;
    this._cleanup?.();
    this._cleanup = null;
    this._autoUpdateCleanup?.();
    this._autoUpdateCleanup = null;
    this.requestUpdate();
    const previous = this._prevTool;
    this._prevTool = null;
    // A tool picked while the panel was open (the present button, say) stays; only the panel's own tool is undone.
    if (this.gfx.tool.currentToolName$.peek() !== TemplateTool.toolName) return;
    if (previous?.toolType && previous.toolType !== TemplateTool) {
      this.setEdgelessTool(previous.toolType, previous.options);
    } else {
      this.setEdgelessTool(DefaultTool);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._autoUpdateCleanup?.();
    this._autoUpdateCleanup = null;
  }

  override render() {
    const theme = this.theme === 'dark' ? 'dark' : 'light';
    const expanded = this._openedPanel !== null;
    return html`<edgeless-toolbar-button data-testid="edgeless-template-button" .tooltip=${expanded ? '' : 'Template'} .active=${this.active} @click=${this._togglePanel}>
      <div class="template-cards ${expanded ? 'expanded' : ''}">
        <div class="arrow-icon">
          <svg width="16" height="16" viewBox="0 0 16 16" fill="none"><path d="M4 10L8 6L12 10" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" /></svg>
        </div>
        ${TEMPLATE_BUTTON_CARDS.map((cards, index) => html`<div class="template-card card${index + 1}">${cards[theme]}</div>`)}
      </div>
    </edgeless-toolbar-button>`;
  }
}
