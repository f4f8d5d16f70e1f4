import { resolveColor } from '@editor/model';
import type { ColorScheme } from '@editor/model';
import { LitElement, css, html, svg } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { cssColor } from './css-color';

type Theme = `${ColorScheme}`;

// A swatch and the custom button sit alike in a palette row: a clickable box centring its disc.
const swatchHost = css`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  cursor: pointer;
`;

// The ring an active swatch or custom button wears.
const selectionRing = css`
  :host([active])::after {
    content: '';
    position: absolute;
    width: 27px;
    height: 27px;
    box-sizing: border-box;
    border-radius: 50%;
    border: 1.5px solid var(--quorvantis-primary-color);
    pointer-events: none;
  }
`;

/** The transparent swatch: a chequerboard, with a white disc in the middle when hollow. */
export function transparentSwatch(hollowCircle = false) {
  return svg`<defs>
      <pattern id="checker" width="5" height="5" patternUnits="userSpaceOnUse">
        <rect width="5" height="5" fill="#fff" />
        <rect width="2.5" height="2.5" class="checker" />
        <rect x="2.5" y="2.5" width="2.5" height="2.5" class="checker" />
      </pattern>
      <clipPath id="disc"><circle cx="10" cy="10" r="10" /></clipPath>
    </defs>
    <rect width="20" height="20" fill="url(#checker)" clip-path="url(#disc)" />
    ${hollowCircle ? svg`<circle cx="10" cy="10" r="8" fill="#fff" />` : ''}`;
}

/** One round colour swatch; its owner handles the clicks. */
export class EdgelessColorButton extends LitElement {
  static override styles = css`
    :host {
      ${swatchHost}
      width: 20px;
      height: 20px;
    }
    :host(.large) {
      width: 24px;
      height: 24px;
    }
    svg {
      width: 16px;
      height: 16px;
      border-radius: 50%;
      box-shadow: 0 0 0 0.5px var(--quorvantis-border-color);
      /* What a theme variable that the page does not define paints with. */
      fill: #000;
    }
    :host(.large) svg {
      width: 20px;
      height: 20px;
    }
    .checker {
      fill: var(--quorvantis-v2-icon-tertiary, #c2c2c2);
    }
    ${selectionRing}
  `;

  @property({ type: Boolean, reflect: true }) accessor active = false;
  @property({ attribute: false }) accessor color: unknown = undefined;
  @property({ attribute: false }) accessor hollowCircle = false;
  @property({ attribute: false }) accessor label: string | undefined = undefined;
  @property({ attribute: false }) accessor theme: Theme = 'light';

  /** The colour drawn: resolved for the theme, then through the colour check. */
  get drawnColor(): string {
    return cssColor(resolveColor(this.color, this.theme));
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('label')) return;
    if (this.label === undefined) this.removeAttribute('aria-label');
    else this.setAttribute('aria-label', this.label);
  }

  override render() {
    const color = this.drawnColor;
    let shape;
    if (color === 'transparent') shape = transparentSwatch(this.hollowCircle);
    else if (this.hollowCircle)
      shape = svg`<path class="swatch" fill-rule="evenodd" style="fill:${color}" d="M10 0a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM10 3a7 7 0 1 0 0 14a7 7 0 1 0 0-14z" />`;
    else shape = svg`<circle class="swatch" cx="10" cy="10" r="10" style="fill:${color}" />`;
    return html`<svg viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">${shape}</svg>`;
  }
}

/** A letter "A" in the text colour over a bar of the chosen colour. */
export class EdgelessTextColorIcon extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      width: 20px;
      height: 20px;
    }
    svg {
      width: 20px;
      height: 20px;
      fill: #000;
    }
  `;

  @property({ attribute: false }) accessor color: unknown = undefined;

  override render() {
    const color = cssColor(resolveColor(this.color, 'light'));
    return html`<svg viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">
      <path
        fill="currentColor"
        style="fill:var(--quorvantis-text-primary-color, currentColor)"
        d="M8.8 3.4h2.4l4.3 10.1h-1.9l-1.1-2.7H7.5l-1.1 2.7H4.5L8.8 3.4zm-0.7 5.9h3.8L10 4.9 8.1 9.3z"
      />
      <rect class="bar" x="3.3335" y="15" width="13.3333" height="2.08333" rx="1" style="fill:${color}" />
    </svg>`;
  }
}

/** The custom-colour button: a disc with a rainbow border; "--b" colours its inner ring and "--c" its centre. */
export class EdgelessColorCustomButton extends LitElement {
  static override styles = css`
    :host {
      ${swatchHost}
      width: 24px;
      height: 24px;
      --b: transparent;
      --c: transparent;
    }
    .button {
      width: 20px;
      height: 20px;
      box-sizing: border-box;
      border-radius: 50%;
      background: conic-gradient(#ff3b30, #ff9500, #ffcc00, #34c759, #00c7be, #007aff, #af52de, #ff2d55, #ff3b30);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .inner {
      width: 16px;
      height: 16px;
      border-radius: 50%;
      background: var(--b);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .centre {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--c);
    }
    ${selectionRing}
  `;

  @property({ type: Boolean, reflect: true }) accessor active = false;

  override render() {
    return html`<div class="button"><div class="inner"><div class="centre"></div></div></div>`;
  }
}
