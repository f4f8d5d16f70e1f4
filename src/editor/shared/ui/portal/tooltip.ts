import { arrow, flip, hide, offset, shift } from '@floating-ui/dom';
import type { Middleware, Placement } from '@floating-ui/dom';
import { LitElement, css, html, unsafeCSS } from 'lit';
import type { CSSResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { requestFrameIfConnected } from '../../utils/event/animation-frame';
import { HoverController } from './hover-controller';
import type { HoverOptions } from './hover-controller';
import { ARROW_SIDE_STYLES, tooltipBaseStyles } from './tooltip-styles';
import type { TooltipSide } from './tooltip-styles';
import { logger } from '../../logger';

export const TOOLTIP_TAG = 'quorvantis-tooltip';

/** Shows its own child content as a floating tip above its parent element while the pointer rests there. */
export class Tooltip extends LitElement {
  static override styles = css`
    :host {
      display: none;
    }
  `;

  @property({ attribute: false }) accessor allowInteractive = false;
  @property({ attribute: false }) accessor arrow = false;
  @property({ attribute: false }) accessor autoFlip = true;
  @property({ attribute: false }) accessor autoHide = false;
  @property({ attribute: false }) accessor autoShift = false;
  @property({ attribute: false }) accessor hoverOptions: Partial<HoverOptions> = {};
  @property({ attribute: false }) accessor offsetY = 6;
  @property({ attribute: false }) accessor offsetX = 0;
  @property({ attribute: 'tip-position' }) accessor placement: Placement = 'top';
  @property({ attribute: false }) accessor tooltipStyle: CSSResult = css``;
  @property({ attribute: false }) accessor zIndex = 'var(--quorvantis-z-index-popover)';

  private _hoverController: HoverController | undefined;

  /** The open popup's portal element. */
  getPortal(): HTMLDivElement | undefined {
    return this._hoverController?.portal;
  }

  // The portal writes its own z-index and pointer events inline; only an important rule of the
  // shadow root outranks them, so the tooltip's z-index and its pass-through pointer hold.
  private _popupStyles(): CSSResult {
    return css`
      ${tooltipBaseStyles}
      :host {
        z-index: ${unsafeCSS(this.zIndex)} !important;
        opacity: 0;
        ${unsafeCSS(this.style.cssText)}
      }
      ${this.allowInteractive ? css`` : css`:host { pointer-events: none !important; }`}
      ${this.tooltipStyle}
    `;
  }

  private _middleware(portal: HTMLElement): Middleware[] {
    const middleware: Middleware[] = [];
    if (this.autoFlip) middleware.push(flip({ padding: 12 }));
    if (this.autoShift) middleware.push(shift({ padding: 12 }));
    middleware.push(offset({ mainAxis: (this.arrow ? 6 : 0) + this.offsetY, crossAxis: this.offsetX }));
    const arrowElement = portal.shadowRoot?.querySelector<HTMLElement>('.arrow');
    if (arrowElement) middleware.push(arrow({ element: arrowElement }));
    if (this.autoHide) middleware.push(hide({ strategy: 'referenceHidden' }));
    return middleware;
  }

  private _createController(): HoverController {
    return new HoverController(
      this,
      () => {
        if (this.hidden) return null;
        let arrowStyle: Record<string, string> = {};
        let hiddenStyle: Record<string, string> = {};
        return {
          template: ({ positionSlot, updatePortal }) => {
            positionSlot.subscribe(({ placement, middlewareData }) => {
              const side = placement.split('-')[0] as TooltipSide;
              const { x, y } = middlewareData.arrow ?? {};
              arrowStyle = {
                left: x !== undefined ? `${x}px` : '',
                top: y !== undefined ? `${y}px` : '',
                ...(this.arrow ? ARROW_SIDE_STYLES[side] : {}),
              };
              const referenceHidden = this.autoHide && !!middlewareData.hide?.referenceHidden;
              hiddenStyle = referenceHidden ? { visibility: 'hidden' } : {};
              updatePortal();
            });
            const content = Array.from(this.childNodes, (node) => node.cloneNode(true));
            return html`<style>
                ${this._popupStyles()}
              </style>
              <div class="quorvantis-tooltip" role="tooltip" style=${styleMap(hiddenStyle)}>${content}</div>
              <div class="arrow" style=${styleMap({ ...arrowStyle, ...hiddenStyle })}></div>`;
          },
          computePosition: (portal) => ({
            referenceElement: this.parentElement!,
            placement: this.placement,
            middleware: this._middleware(portal),
            autoUpdate: true,
          }),
        };
      },
      { leaveDelay: 0, safeBridge: false, allowMultiple: true, ...this.hoverOptions },
    );
  }

  override connectedCallback(): void {
    this._hoverController ??= this._createController();
    super.connectedCallback();
    requestFrameIfConnected(() => {
      const parent = this.parentElement;
      if (!parent) {
        logger.error('Tooltip must have a parent element');
        return;
      }
      this._hoverController?.setReference(parent);
    }, this);
  }
}

/** Registers "quorvantis-tooltip" once. */
export function defineTooltip(): void {
  defineOnce(TOOLTIP_TAG, Tooltip);
}
