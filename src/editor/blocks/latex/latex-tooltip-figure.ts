import { loadTexRenderer } from '@editor/inlines';
import { sanitizedHtml } from '@editor/shared';
import { LitElement, css, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';
import { logger } from './logger';

/** An equation of a slash-menu figure: MathML from the TeX renderer, through the sanitiser, loaded on first show. */
export class LatexTooltipEquation extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  @property({ attribute: false }) accessor latex = '';
  @property({ attribute: false }) accessor displayMode = false;
  @state() private accessor _markup: string | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    const { latex, displayMode } = this;
    loadTexRenderer()
      .then((renderer) => (this._markup = renderer.renderToMathml(latex, { displayMode })))
      .catch((error: unknown) => logger.error('Failed to render an equation figure', error));
  }

  override render() {
    if (this._markup === null) return nothing;
    return html`${sanitizedHtml(this._markup, { USE_PROFILES: { html: true, mathMl: true } })}`;
  }
}

export function defineLatexTooltipEquation(): void {
  defineOnce('latex-tooltip-equation', LatexTooltipEquation);
}

/** The figure of an equation item: a caption line and the equation, in a small white card. */
export function latexFigure(text: string, latex: string, displayMode: boolean) {
  return html`<div style="width: 170px; background: var(--quorvantis-v2-layer-white, #fff); border-radius: 2px; padding: 6px 0; display: flex; justify-content: center;">
    <div style="width: 159px; color: #121212; font-size: 10px;">
      <div>${text}</div>
      <latex-tooltip-equation .latex=${latex} .displayMode=${displayMode}></latex-tooltip-equation>
    </div>
  </div>`;
}

declare global {
  interface HTMLElementTagNameMap {
    'latex-tooltip-equation': LatexTooltipEquation;
  }
}
