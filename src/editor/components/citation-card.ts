import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { cssThemeVarV2 } from '@editor/shared';
import { LitElement, css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** What the card needs of the image proxy: the URL to load an outside image through. */
export interface CitationImageProxy {
  buildUrl(url: string): string;
}

/**
 * The image source an icon text may become: only http(s) and data: image URLs, so a citation's
 * icon can never run script or reach a path of the app.
 */
export function citationIconSource(icon: string, proxy?: CitationImageProxy): string | null {
  const text = icon.trim();
  if (/^data:image\//i.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return proxy ? proxy.buildUrl(url.href) : url.href;
}

/** The card a block in citation style shows: icon, title, identifier badge and one line of content. */
export class CitationCard extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: block;
    }
    .citation-container {
      display: flex;
      flex-direction: column;
      gap: 2px;
      box-sizing: border-box;
      width: 100%;
      padding: 4px 8px;
      border-radius: 8px;
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      background: var(--quorvantis-v2-layer-background-primary, #fff);
      cursor: pointer;
    }
    .citation-header {
      display: flex;
      align-items: center;
      gap: 4px;
      min-width: 0;
    }
    .citation-icon {
      display: flex;
      flex-shrink: 0;
      width: 16px;
      height: 16px;
      overflow: hidden;
    }
    .citation-icon img {
      width: 16px;
      height: 16px;
      object-fit: contain;
    }
    .citation-title {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      line-height: 22px;
      font-weight: 500;
      font-size: var(--quorvantis-font-sm, 14px);
      color: var(--quorvantis-text-primary-color, #121212);
    }
    .citation-identifier {
      display: flex;
      align-items: center;
      justify-content: center;
      flex-shrink: 0;
      min-width: 14px;
      height: 14px;
      padding: 0 3px;
      border-radius: 50%;
      font-size: 10px;
      background: var(--quorvantis-v2-layer-background-secondary, #f4f4f5);
      color: var(--quorvantis-text-secondary-color, #8e8d91);
      transition: all 0.3s ease;
    }
    :host([active]) .citation-identifier,
    .citation-container:hover .citation-identifier {
      background: ${cssThemeVarV2('button/primary', '#1e96eb')};
      color: ${cssThemeVarV2('button/pureWhiteText', '#fff')};
    }
    .citation-content {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: var(--quorvantis-font-xs, 12px);
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
  `;

  @property({ attribute: false }) accessor icon: TemplateResult | string | undefined = undefined;
  @property({ attribute: false }) accessor citationTitle = '';
  @property({ attribute: false }) accessor citationContent: string | undefined = undefined;
  @property({ attribute: false }) accessor citationIdentifier = '';
  @property({ attribute: false }) accessor onClickCallback: ((event: MouseEvent) => void) | undefined = undefined;
  @property({ attribute: false }) accessor onDoubleClickCallback: ((event: MouseEvent) => void) | undefined = undefined;
  @property({ type: Boolean, reflect: true }) accessor active = false;
  /** Set by the block from the registered image proxy service, when there is one. */
  @property({ attribute: false }) accessor imageProxy: CitationImageProxy | undefined = undefined;

  private _renderIcon() {
    const icon = this.icon;
    if (icon === undefined || icon === '') return nothing;
    if (typeof icon !== 'string') return html`<div class="citation-icon">${icon}</div>`;
    const source = citationIconSource(icon, this.imageProxy);
    if (!source) return nothing;
    return html`<div class="citation-icon"><img src=${source} alt="favicon" /></div>`;
  }

  override render() {
    return html`<div
      class="citation-container"
      @click=${(event: MouseEvent) => this.onClickCallback?.(event)}
      @dblclick=${(event: MouseEvent) => this.onDoubleClickCallback?.(event)}
    >
      <div class="citation-header">
        ${this._renderIcon()}
        <div class="citation-title">${this.citationTitle}</div>
        <div class="citation-identifier">${this.citationIdentifier}</div>
      </div>
      ${this.citationContent ? html`<div class="citation-content">${this.citationContent}</div>` : nothing}
    </div>`;
  }
}
