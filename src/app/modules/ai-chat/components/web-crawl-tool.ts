import { globalI18n } from '@app/infra/i18n';
import type { StreamObject } from '@app/modules/ai';
import { WebIcon } from '@editor/icons';
import type { Signal } from '@preact/signals-core';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { resultText, webPageItem, webPages } from './web-page-results';

/** The card of reading one web page: running, the page read, or failed. */
export class WebCrawlTool extends DisposablesMixin(ShadowlessElement) {
  @property({ attribute: false }) accessor data: StreamObject | null = null;
  @property({ attribute: false }) accessor width: Signal<number | undefined> | undefined = undefined;

  override render() {
    const data = this.data;
    if (data?.type === 'tool-call') {
      const name = globalI18n['com.quorvantis.ai-chat.web-crawl.calling']({ url: resultText(data.args?.url) });
      return html`<tool-call-card .name=${name} .icon=${WebIcon()}></tool-call-card>`;
    }
    if (data?.type !== 'tool-result') return nothing;
    const page = webPages(data.result)?.[0];
    if (!page) return html`<tool-call-failed .name=${globalI18n['com.quorvantis.ai-chat.web-crawl.failed']()} .icon=${WebIcon()}></tool-call-failed>`;
    return html`<tool-result-card
      .name=${globalI18n['com.quorvantis.ai-chat.web-crawl.result']()}
      .icon=${WebIcon()}
      .width=${this.width}
      .footerIcons=${page.favicon ? [page.favicon] : []}
      .results=${[webPageItem(page, undefined, false)]}
    ></tool-result-card>`;
  }
}
