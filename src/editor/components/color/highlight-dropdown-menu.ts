import { ArrowDownSmallIcon } from '@editor/icons';
import { PropTypes, requiredProperties } from '@framework/std';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { highlightBackground, highlightForeground, HighlightColorNames } from './line-style-presets';
import type { HighlightColorName } from './line-style-presets';

/** What the highlight menu reports: one text attribute, null clearing it. */
export type HighlightChange = { color: string | null } | { background: string | null };

const PRIMARY_TEXT = 'var(--quorvantis-text-primary-color)';
const capitalise = (text: string) => text.replace(/\b\w/g, (letter) => letter.toUpperCase());

interface Section {
  heading: string;
  kind: 'foreground' | 'background';
  change: (name: HighlightColorName) => HighlightChange;
  iconStyle: (name: HighlightColorName) => Record<string, string>;
}

const SECTIONS: Section[] = [
  {
    heading: 'Color',
    kind: 'foreground',
    change: (name) => ({ color: highlightForeground(name) }),
    iconStyle: (name) => ({ '--color': highlightForeground(name) ?? PRIMARY_TEXT }),
  },
  {
    heading: 'Background',
    kind: 'background',
    change: (name) => ({ background: highlightBackground(name) }),
    iconStyle: (name) => ({ '--color': PRIMARY_TEXT, '--background': highlightBackground(name) ?? 'transparent' }),
  },
];

/** The text colour and text background drop-down of inline text. */
@requiredProperties({ updateHighlight: PropTypes.of((value) => typeof value === 'function') })
export class HighlightDropdownMenu extends LitElement {
  static override styles = css`
    :host {
      display: flex;
    }
    .highlight-panel {
      display: flex;
      flex-direction: column;
      min-width: 176px;
    }
    .highlight-heading {
      padding: 4px 8px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor updateHighlight!: (change: HighlightChange) => void;

  private _renderSection(section: Section) {
    return html`<div class="highlight-heading">${section.heading}</div>
      ${repeat(
        HighlightColorNames,
        (name) => `${section.kind}-${name}`,
        (name) => html`<editor-menu-action data-testid="${section.kind}-${name}" @click=${() => this.updateHighlight(section.change(name))}>
          <quorvantis-text-duotone-icon style=${styleMap(section.iconStyle(name))}></quorvantis-text-duotone-icon>
          <span class="label">${capitalise(name === 'default' ? `${name} ${section.heading.toLowerCase()}` : name)}</span>
        </editor-menu-action>`,
      )}`;
  }

  override render() {
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button aria-label="highlight" .tooltip=${'Highlight'}>
        <quorvantis-highlight-duotone-icon style=${styleMap({ '--color': PRIMARY_TEXT })}></quorvantis-highlight-duotone-icon>
        ${ArrowDownSmallIcon({ width: '16', height: '16', style: 'display:flex' })}
      </editor-icon-button>`}
    >
      <div class="highlight-panel" data-size="large" data-orientation="vertical">${SECTIONS.map((section) => this._renderSection(section))}</div>
    </editor-menu-button>`;
  }
}
