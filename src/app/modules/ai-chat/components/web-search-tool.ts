import { globalI18n } from '@app/infra/i18n';
import type { StreamObject } from '@app/modules/ai';
import { WebIcon } from '@editor/icons';
import type { Signal } from '@preact/signals-core';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { resultText, webPageItem, webPages } from './web-page-results';

/** The card of a web search: running, its pages found, or failed. */
export class WebSearchTool extends DisposablesMixin(ShadowlessElement) {
  @property({ attribute: false }) accessor data: StreamObject | null = null;
  @property({ attribute: false }) accessor width: Signal<number | undefined> | undefined = undefined;

  override render() {
    const data = this.data;
    if (data?.type === 'tool-call') {
      const name = globalI18n['com.quorvantis.ai-chat.web-search.calling']({ query: resultText(data.args?.query) });
      return html`<tool-call-card .name=${name} .icon=${WebIcon()}></tool-call-card>`;
    }
    if (data?.type !== 'tool-result') return nothing;
    const pages = webPages(data.result);
    if (!pages)
      return html`<tool-call-failed .name=${globalI18n['com.quorvantis.ai-chat.web-search.failed']()} .icon=${WebIcon()}></tool-call-failed>`;
    const footerIcons = pages.flatMap((page) => (page.favicon ? [page.favicon] : []));
    return html`<tool-result-card
      .name=${globalI18n['com.quorvantis.ai-chat.web-search.result']()}
      .icon=${WebIcon()}
      .width=${this.width}
      .footerIcons=${footerIcons}
      .results=${pages.map((page) => webPageItem(page, WebIcon(), true))}
    ></tool-result-card>`;
  }
}
