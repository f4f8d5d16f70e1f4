import { globalI18n } from '@app/infra/i18n';
import { ToggleDownIcon, ToolIcon } from '@editor/icons';
import type { Signal } from '@preact/signals-core';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { isWebAddress } from '../web-address';

/** The event a card sends before it changes height, so that the message list stops following the end. */
export const AUTO_SCROLL_PAUSE_EVENT = 'quorvantis-ai-chat-auto-scroll-pause';

const IMAGE_PROXY_PATH = '/api/worker/image-proxy';
const NARROW_PANEL = 400;

/** An icon of a result: a picture's address, or a ready icon. */
export type ToolResultIcon = string | TemplateResult;

/** One item of a tool's result: a page found or read. */
export interface ToolResultItem {
  title: string;
  icon?: ToolResultIcon;
  content?: string;
  href?: string;
  onClick?: () => void;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' || location.origin === 'null' ? undefined : location.origin;
}

function resolved(address: string): URL | null {
  try {
    return new URL(address, pageOrigin() ?? 'http://localhost');
  } catch {
    return null;
  }
}

/** Whether the address already goes through the app's image proxy. */
function isImageProxyAddress(address: string): boolean {
  const url = resolved(address);
  return !!url && url.origin === pageOrigin() && url.pathname === IMAGE_PROXY_PATH && url.searchParams.has('url');
}

/** A finished tool: a header that folds a list of result items. */
export class ToolResultCard extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    tool-result-card .tool-result-card {
      display: flex;
      flex-direction: column;
      padding: 4px 0;
    }
    tool-result-card .tool-result-header {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      cursor: pointer;
      color: var(--quorvantis-v2-text-secondary);
    }
    tool-result-card .tool-result-header > svg {
      width: 24px;
      height: 24px;
      flex-shrink: 0;
    }
    tool-result-card .tool-result-name {
      flex: 1;
      min-width: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    tool-result-card .footer-icons {
      display: flex;
      opacity: 0.5;
    }
    tool-result-card .tool-result-card:hover .footer-icons {
      opacity: 1;
    }
    tool-result-card .footer-icon {
      position: relative;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      overflow: hidden;
      background: var(--quorvantis-v2-layer-background-primary);
    }
    tool-result-card .footer-icon + .footer-icon {
      margin-left: -8px;
    }
    tool-result-card .result-icon {
      position: relative;
      display: inline-flex;
      width: 18px;
      height: 18px;
      flex-shrink: 0;
    }
    tool-result-card .result-icon img {
      position: absolute;
      inset: 0;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      object-fit: cover;
    }
    tool-result-card .result-icon svg {
      width: 18px;
      height: 18px;
    }
    tool-result-card .result-icon .fallback-icon {
      visibility: hidden;
    }
    tool-result-card .result-icon.failed .fallback-icon {
      visibility: visible;
    }
    tool-result-card .result-icon.failed img {
      display: none;
    }
    tool-result-card .tool-result-list {
      display: flex;
      flex-direction: column;
      gap: 16px;
      margin: 8px 0 0 11px;
      padding-left: 20px;
      border-left: 1px solid var(--quorvantis-v2-layer-insideBorder-border);
      overflow: hidden;
      transition:
        max-height 0.4s ease,
        opacity 0.4s ease,
        transform 0.4s ease;
      max-height: 2000px;
      opacity: 1;
      transform: translateY(0);
    }
    tool-result-card .tool-result-list.collapsed {
      max-height: 0;
      opacity: 0;
      transform: translateY(10px);
      margin-top: 0;
    }
    tool-result-card .result-item {
      display: block;
      color: var(--quorvantis-v2-text-secondary);
      text-decoration: none;
      cursor: default;
    }
    tool-result-card .result-item.clickable {
      cursor: pointer;
    }
    tool-result-card .result-item.clickable:hover {
      color: var(--quorvantis-v2-text-primary);
    }
    tool-result-card .result-item-row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    tool-result-card .result-item-title {
      flex: 1;
      min-width: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    tool-result-card .result-item-content {
      font-size: 12px;
      display: -webkit-box;
      -webkit-line-clamp: 4;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `;

  @property({ attribute: false }) accessor name = globalI18n['com.quorvantis.ai-chat.tool.result']();
  @property({ attribute: false }) accessor icon: TemplateResult = ToolIcon();
  @property({ attribute: false }) accessor footerIcons: ToolResultIcon[] = [];
  @property({ attribute: false }) accessor results: ToolResultItem[] = [];
  @property({ attribute: false }) accessor width: Signal<number | undefined> | undefined = undefined;
  @property({ attribute: false }) accessor isCollapsed = true;
  @property({ attribute: false }) accessor imageProxyURL = IMAGE_PROXY_PATH;

  /** The address a picture loads from: outside web pictures through the proxy, once; the app's own and inline ones directly. */
  buildUrl = (address: string): string => {
    if (address.startsWith(this.imageProxyURL) || isImageProxyAddress(address)) return address;
    // The proxy fetches from the web only: inline pictures and the app's own would never come back from it.
    if (address.startsWith('data:') || address.startsWith('blob:')) return address;
    const url = resolved(address);
    if (url && url.origin === pageOrigin()) return address;
    return `${this.imageProxyURL}?url=${encodeURIComponent(address)}`;
  };

  toggleCard(): void {
    this.dispatchEvent(new CustomEvent(AUTO_SCROLL_PAUSE_EVENT, { bubbles: true, composed: true }));
    this.isCollapsed = !this.isCollapsed;
  }

  renderIcon(icon: ToolResultIcon | undefined) {
    if (icon === undefined || icon === '') return nothing;
    if (typeof icon !== 'string') return html`<span class="result-icon">${icon}</span>`;
    const failed = (event: Event) => {
      const image = event.currentTarget as HTMLImageElement;
      image.parentElement?.classList.add('failed');
    };
    return html`<span class="result-icon"
      ><span class="fallback-icon">${this.icon}</span><img src=${this.buildUrl(icon)} alt="" @error=${failed}
    /></span>`;
  }

  renderFooterIcons() {
    if (this.footerIcons.length === 0) return nothing;
    const width = this.width?.value;
    const count = width !== undefined && width <= NARROW_PANEL ? 1 : 3;
    return html`<div class="footer-icons">
      ${this.footerIcons.slice(0, count).map((icon, index) => html`<span class="footer-icon" style="z-index: ${index + 1}">${this.renderIcon(icon)}</span>`)}
    </div>`;
  }

  private renderItem(item: ToolResultItem) {
    const href = isWebAddress(item.href) ? item.href : undefined;
    const clickable = !!href || !!item.onClick;
    const title = String(item.title ?? '');
    const content = item.content === undefined || item.content === null ? '' : String(item.content);
    const body = html`<div class="result-item-row"><span class="result-item-title">${title}</span>${this.renderIcon(item.icon)}</div>
      ${content ? html`<div class="result-item-content">${content}</div>` : nothing}`;
    const onClick = item.onClick;
    return href
      ? html`<a class="result-item clickable" href=${href} target="_blank" rel="noopener noreferrer" @click=${() => onClick?.()}>${body}</a>`
      : html`<a class="result-item ${clickable ? 'clickable' : ''}" @click=${() => onClick?.()}>${body}</a>`;
  }

  override render() {
    return html`<div class="tool-result-card" data-testid="tool-result-card">
      <div class="tool-result-header" @click=${() => this.toggleCard()}>
        ${this.icon}<span class="tool-result-name">${this.name}</span>
        ${this.isCollapsed ? this.renderFooterIcons() : html`<span class="toggle-icon">${ToggleDownIcon({ width: '20px', height: '20px' })}</span>`}
      </div>
      <div class="tool-result-list ${this.isCollapsed ? 'collapsed' : ''}">${this.results.map((item) => this.renderItem(item))}</div>
    </div>`;
  }
}
