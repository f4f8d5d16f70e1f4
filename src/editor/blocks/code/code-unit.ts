import { textStyleOfAttributes } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import { ZERO_WIDTH_SPACE } from '@framework/inline';
import type { DeltaInsert } from '@framework/store';
import { ShadowlessElement } from '@framework/std';
import type { StdScope } from '@framework/extension';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { HighlightToken } from './code-highlighter';

/** What a run reads of its code block. */
interface TokenSource {
  std: StdScope;
  currentTokenLine(lineIndex: number): HighlightToken[] | null;
}

/** A piece of a run's own text with the colour of the token that covers it. */
export interface ColouredSegment {
  text: string;
  color?: string;
}

/**
 * Cuts the run's own text [start, start + text.length) of its line by the tokens' boundaries (offsets within
 * the line); characters come only
 * from the run, tokens give colours, so no token can show a character the text does not hold.
 */
export function colourSegments(text: string, start: number, tokens: readonly HighlightToken[]): ColouredSegment[] {
  const end = start + text.length;
  const segments: ColouredSegment[] = [];
  let at = start;
  for (const token of tokens) {
    const from = Math.max(token.offset, at);
    const to = Math.min(token.offset + token.content.length, end);
    if (to <= from) continue;
    if (from > at) segments.push({ text: text.slice(at - start, from - start) });
    segments.push({ text: text.slice(from - start, to - start), color: token.color });
    at = to;
    if (at >= end) break;
  }
  if (at < end) segments.push({ text: text.slice(at - start) });
  return segments;
}

/** One text run of a code block, coloured by the syntax tokens of its line. */
export class QuorvantisCodeUnit extends ShadowlessElement {
  @property({ attribute: false }) accessor delta: DeltaInsert<QuorvantisTextAttributes> = { insert: ZERO_WIDTH_SPACE };

  /** The token line of the last render; the block repaints only runs whose line got other tokens. */
  renderedTokens: HighlightToken[] | null = null;

  get codeBlock(): (HTMLElement & TokenSource) | null {
    return this.closest('quorvantis-code') as (HTMLElement & TokenSource) | null;
  }

  get vElement(): HTMLElementTagNameMap['v-element'] | null {
    return this.closest('v-element');
  }

  override render(): TemplateResult {
    const { delta } = this;
    const block = this.codeBlock;
    if (delta.attributes?.link && block) {
      return html`<quorvantis-link .std=${block.std} .delta=${delta}></quorvantis-link>`;
    }
    const base: Record<string, string> = { ...textStyleOfAttributes(delta.attributes) };
    if (delta.attributes?.code === true) {
      base['font-size'] = 'calc(var(--quorvantis-font-base) - 3px)';
      base.padding = '0px 4px 2px';
    }
    const element = this.vElement;
    const tokens = block && element ? block.currentTokenLine(element.lineIndex) : null;
    this.renderedTokens = tokens;
    if (!element || !tokens || tokens.length === 0) return html`<span style=${styleMap(base)}><v-text .str=${delta.insert}></v-text></span>`;
    const segments = colourSegments(delta.insert, element.lineOffset, tokens);
    return html`<span style=${styleMap(base)}
      >${segments.map((segment) =>
        segment.color
          ? html`<v-text .str=${segment.text} style=${styleMap({ color: segment.color })}></v-text>`
          : html`<v-text .str=${segment.text}></v-text>`,
      )}</span
    >`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-code-unit': QuorvantisCodeUnit;
  }
}
