import { ZERO_WIDTH_SPACE, type DeltaInsert } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { HighlightToken } from './latex-highlighter';

/** What a unit reads of the source editor around it. */
interface TokenSource {
  highlightTokens$: { peek(): HighlightToken[][] | null };
}

/** One run of the LaTeX source editor's text, coloured by the highlighter's tokens of its line when they fit. */
export class LatexEditorUnit extends ShadowlessElement {
  @property({ attribute: false }) accessor delta: DeltaInsert = { insert: ZERO_WIDTH_SPACE };

  private _lineTokens(): HighlightToken[] | null {
    const menu = this.closest('latex-editor-menu') as (Element & TokenSource) | null;
    const element = this.closest('v-element');
    if (!menu || !element) return null;
    const tokens = menu.highlightTokens$.peek()?.[element.lineIndex];
    // Tokens of another state of the text (the highlighter answers after the edit) would misplace the caret.
    if (!tokens || tokens.map((token) => token.content).join('') !== this.delta.insert) return null;
    return tokens;
  }

  override render() {
    const tokens = this._lineTokens();
    if (!tokens) return html`<span><v-text .str=${this.delta.insert}></v-text></span>`;
    return html`<span
      >${tokens.map((token) => html`<v-text .str=${token.content} style=${styleMap({ color: token.color })}></v-text>`)}</span
    >`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'latex-editor-unit': LatexEditorUnit;
  }
}
