import { ToggleDownIcon, ToggleRightIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html, unsafeCSS } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';
import { cssThemeVarV2 } from '../styles/css-theme-var';

export const TOGGLE_BUTTON_PARENT_CLASS = 'strandwork-toggle-button-parent';
export const TOGGLE_BUTTON_TAG = 'strandwork-toggle-button';

const tag = unsafeCSS(TOGGLE_BUTTON_TAG);
const parentClass = unsafeCSS(TOGGLE_BUTTON_PARENT_CLASS);
const PILL_MARGIN = 4;
const PILL_PADDING = 6;
const PILL_FONT_EM = 0.78;

// The pill spans its padding and icon room (16 px), the "…" at 0.78em and its margins (8 px); a
// click within that, right of the last text, expands the block.
function pillHit(target: Element, x: number): boolean {
  const edgeElement = target.lastElementChild ?? target;
  const right = edgeElement.getBoundingClientRect().right;
  const fontSize = parseFloat(getComputedStyle(target).fontSize);
  const font = Number.isFinite(fontSize) ? fontSize : 16;
  return x >= right && x <= right + 16 + PILL_FONT_EM * font + 8;
}

function isLineTarget(target: EventTarget | null): target is Element {
  if (!(target instanceof Element)) return false;
  return target.localName === 'v-line' || target.parentElement?.localName === 'v-line';
}

/** The collapse toggle left of list items and headings; a collapsed block also shows a "…" pill that expands it. */
export class ToggleButton extends ShadowlessElement {
  static override styles = css`
    ${tag} .toggle-icon {
      position: absolute;
      left: 0;
      transform: translateX(-100%);
      top: calc((1em - 16px) / 2 + 5px);
      width: 16px;
      height: 16px;
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 4px;
      cursor: pointer;
      color: ${cssThemeVarV2('icon/primary', '#77757D')};
      opacity: 0;
      transition: opacity 0.2s;
    }
    ${tag} .toggle-icon:hover {
      background: var(--quorvantis-hover-color);
    }
    .${parentClass}:hover ${tag} .toggle-icon,
    .with-drag-handle ${tag} .toggle-icon {
      opacity: 1;
    }
    .with-drag-handle .quorvantis-block-children-container ${tag} .toggle-icon {
      opacity: 0;
    }
    ${tag}[collapsed] .toggle-icon,
    .quorvantis-block-children-container ${tag}[collapsed] .toggle-icon {
      opacity: 1;
    }
    /* A long text holds its lines in groups: only the last line of the last group ends the text. */
    .${parentClass}:has(> ${tag}[collapsed]) > rich-text v-line:last-of-type:not([data-v-line-group]:not(:last-of-type) > v-line)::after {
      content: '…';
      display: inline-flex;
      padding: 0 ${unsafeCSS(PILL_PADDING)}px;
      margin-left: ${unsafeCSS(PILL_MARGIN)}px;
      border-radius: 8px;
      font-size: ${unsafeCSS(PILL_FONT_EM)}em;
      line-height: 1.6;
      user-select: none;
      cursor: pointer;
      color: var(--quorvantis-text-secondary-color);
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
    }
  `;

  @property({ type: Boolean, reflect: true }) accessor collapsed = false;
  @property({ attribute: false }) accessor updateCollapsed: (collapsed: boolean) => void = () => {};

  private _parent: Element | null = null;

  private readonly _onParentClick = (event: MouseEvent) => {
    if (!this.collapsed || !isLineTarget(event.target) || !pillHit(event.target, event.clientX)) return;
    event.preventDefault();
    event.stopPropagation();
    this.updateCollapsed(false);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this._parent = this.closest(`.${TOGGLE_BUTTON_PARENT_CLASS}`);
    this._parent?.addEventListener('click', this._onParentClick as EventListener, { capture: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._parent?.removeEventListener('click', this._onParentClick as EventListener, { capture: true });
    this._parent = null;
  }

  override render() {
    const icon = this.collapsed
      ? html`<span data-collapsed="true">${ToggleRightIcon({ width: '16px', height: '16px' })}</span>`
      : ToggleDownIcon({ width: '16px', height: '16px' });
    return html`<div contenteditable="false" class="toggle-icon" @click=${() => this.updateCollapsed(!this.collapsed)}>${icon}</div>`;
  }
}

export function defineToggleButton(): void {
  defineOnce(TOGGLE_BUTTON_TAG, ToggleButton);
}
