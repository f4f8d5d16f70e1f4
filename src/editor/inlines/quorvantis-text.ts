import { ZERO_WIDTH_SPACE, type DeltaInsert } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { QuorvantisTextAttributes } from './inline-attributes';
import { textStyleOfAttributes } from './text-style-of-attributes';

/** An ordinary text run shown with the styles of its marks, inside a code element when it is inline code. */
export class QuorvantisText extends ShadowlessElement {
  @property({ attribute: false }) accessor delta: DeltaInsert<QuorvantisTextAttributes> = { insert: ZERO_WIDTH_SPACE };

  protected override render() {
    const attributes = this.delta.attributes;
    const style = styleMap(attributes ? textStyleOfAttributes(attributes) : {});
    if (attributes?.code === true) return html`<code style=${style}><v-text .str=${this.delta.insert}></v-text></code>`;
    return html`<span style=${style}><v-text .str=${this.delta.insert}></v-text></span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-text': QuorvantisText;
  }
}
