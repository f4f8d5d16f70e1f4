import { html } from 'lit';
import { ZERO_WIDTH_SPACE } from '../consts';

/** The caret place beside an embed: a zero-width text that counts 0. */
export function renderEmbedGap() {
  return html`<span data-v-embed-gap="true" style="user-select: text; outline: none;"><v-text .str=${ZERO_WIDTH_SPACE}></v-text></span>`;
}
