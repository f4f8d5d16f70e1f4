import type { ChatAction } from '@app/modules/ai';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

import { shownAttachments } from './shown-attachments';

const imageCardCss = css`
  .action-card-images {
    margin-bottom: 12px;
  }
`;

function imageBlock(images: string[], testId: string) {
  return html`<div class="action-card-images" data-testid=${testId}>
    ${images.length > 0 ? html`<chat-content-images .images=${images}></chat-content-images>` : nothing}
  </div>`;
}

/** The card of an image action: the images it made, or the images it was given when it kept none. */
export class ActionImage extends DisposablesMixin(ShadowlessElement) {
  static override styles = imageCardCss;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'action-image';

  override render() {
    const item = this.item;
    if (!item) return nothing;
    const made = shownAttachments(item.messages[1]?.attachments);
    const images = made.length > 0 ? made : shownAttachments(item.messages[0]?.attachments);
    return html`<action-wrapper .host=${this.host} .item=${item}>${imageBlock(images, 'original-image')}</action-wrapper>`;
  }
}

/** The card of an action that turned images into text: the images it read. */
export class ActionImageToText extends DisposablesMixin(ShadowlessElement) {
  static override styles = imageCardCss;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;

  override render() {
    const item = this.item;
    if (!item) return nothing;
    return html`<action-wrapper .host=${this.host} .item=${item}>
      ${imageBlock(shownAttachments(item.messages[1]?.attachments), 'original-images')}
    </action-wrapper>`;
  }
}
