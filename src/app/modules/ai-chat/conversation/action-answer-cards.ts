import { AIContext, type ChatAction } from '@app/modules/ai';
import { selectAnswerRenderer } from '@app/modules/ai/actions';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

const MINDMAP_HEIGHT = 140;

/** A card only shows a finished answer, so the context the previews may write into keeps nothing. */
class EmptyAIContext extends AIContext {
  override set(): void {}
}

const emptyContext = new EmptyAIContext();

const answerOf = (item: ChatAction) => item.messages[2]?.content ?? '';

/** The card of "Make it real": the page it built, drawn by the same renderer as in the AI panel. */
export class ActionMakeReal extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    .action-make-real {
      margin-bottom: 12px;
    }
  `;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;

  override render() {
    const { item, host } = this;
    if (!item || !host) return nothing;
    const renderer = selectAnswerRenderer('makeItReal', host, emptyContext);
    return html`<action-wrapper .host=${host} .item=${item}>
      <div class="action-make-real">${renderer(answerOf(item), 'finished')}</div>
    </action-wrapper>`;
  }
}

/** The card of a mind-map action: a small preview of the map it made. */
export class ActionMindmap extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    .action-mindmap {
      height: ${MINDMAP_HEIGHT}px;
      margin-bottom: 12px;
    }
  `;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;

  override render() {
    const item = this.item;
    if (!item) return nothing;
    return html`<action-wrapper .host=${this.host} .item=${item}>
      <div class="action-mindmap">
        <mini-mindmap-preview
          .host=${this.host}
          .ctx=${emptyContext}
          .answer=${answerOf(item)}
          .templateShow=${false}
          .height=${MINDMAP_HEIGHT}
        ></mini-mindmap-preview>
      </div>
    </action-wrapper>`;
  }
}

/** The card of "Create a presentation": its slides; without an answer there is nothing to show. */
export class ActionSlides extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    .action-slides {
      height: 174px;
      margin-bottom: 12px;
    }
  `;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;

  override render() {
    const item = this.item;
    const answer = item ? answerOf(item) : '';
    if (!item || !answer) return nothing;
    return html`<action-wrapper .host=${this.host} .item=${item}>
      <div class="action-slides"><ai-slides-renderer .text=${answer} .host=${this.host}></ai-slides-renderer></div>
    </action-wrapper>`;
  }
}
