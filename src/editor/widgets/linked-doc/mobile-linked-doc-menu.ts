import { MoreHorizontalIcon } from '@editor/icons';
import { getTextSinceRange } from '@editor/rich-text';
import { VirtualKeyboardProvider } from '@editor/shared';
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { BlockComponent } from '@framework/std';
import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { abortLinkedDocMenu, closeOnPointerOutside, moreEntry, shownItems } from './config';
import type { LinkedDocContext } from './config';
import { MOBILE_LINKED_DOC_MENU_TAG } from './consts';
import { requireContext, runAction } from './linked-doc-popover';
import { logger } from './logger';

/** The phone's "@" menu: a sheet resting on the virtual keyboard. */
export class MobileLinkedDocMenu extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    quorvantis-mobile-linked-doc-menu {
      position: fixed;
      left: 0;
      right: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
      max-height: 240px;
      overflow-y: auto;
      padding: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-shadow-2, 0 -4px 12px rgba(0, 0, 0, 0.14));
    }
    quorvantis-mobile-linked-doc-menu .divider {
      height: 1px;
      margin: 4px 0;
      background: var(--quorvantis-border-color, #e3e2e4);
    }
    quorvantis-mobile-linked-doc-menu .mobile-linked-doc-menu-item {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      height: 44px;
      padding: 0 8px;
      border: none;
      background: none;
      font-size: 17px;
      text-align: left;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `;

  @property({ attribute: false }) accessor context!: LinkedDocContext;
  @property({ attribute: false }) accessor rootComponent: BlockComponent | null = null;

  private readonly _linkedDocGroup$ = signal<LinkedMenuGroup[]>([]);
  private readonly _expanded$ = signal<ReadonlySet<string>>(new Set());
  private _abortController: AbortController | null = null;
  private _lifetime = new AbortController();

  private get _query(): string {
    return getTextSinceRange(this.context.inlineEditor, this.context.startRange) ?? '';
  }

  private readonly _close = () => this.context.close();

  override connectedCallback(): void {
    super.connectedCallback();
    requireContext(this, MOBILE_LINKED_DOC_MENU_TAG);
    this._lifetime = new AbortController();
    const signal = this._lifetime.signal;
    void this._updateLinkedDocGroup();
    this.addEventListener('pointerdown', (event) => event.preventDefault(), { signal });
    closeOnPointerOutside(this, this._close, signal, true);
    const editor = this.context.inlineEditor;
    editor.eventSource?.addEventListener(
      'input',
      () => {
        void editor.waitForUpdate().then(() => {
          if (signal.aborted) return;
          const current = editor.getInlineRange();
          if (!current || current.index < this.context.startRange.index) this._close();
          else void this._updateLinkedDocGroup();
        });
      },
      { signal },
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._lifetime.abort();
    this._abortController?.abort();
  }

  private async _updateLinkedDocGroup(): Promise<void> {
    this._abortController?.abort();
    const controller = new AbortController();
    this._abortController = controller;
    const query = this._query;
    const { std, inlineEditor, config } = this.context;
    try {
      const groups = await config.getMenus(query, () => abortLinkedDocMenu(this.context, this._query), std.host, inlineEditor, controller.signal);
      // A newer load replaced this one: its late result must not win.
      if (!controller.signal.aborted) this._linkedDocGroup$.value = groups;
    } catch (error) {
      logger.error('loading the menu failed', error);
    }
  }

  private _scrollContainer(): HTMLElement | Window {
    const wanted = this.context.config.mobile.scrollContainer;
    if (typeof wanted === 'string') {
      const found = document.querySelector<HTMLElement>(wanted);
      if (found) return found;
    } else if (wanted instanceof HTMLElement || wanted === window) {
      return wanted as HTMLElement | Window;
    }
    return this.context.std.host.closest<HTMLElement>('.quorvantis-page-viewport') ?? window;
  }

  protected override firstUpdated(): void {
    const root = this.context.inlineEditor.rootElement;
    if (!root) return;
    const container = this._scrollContainer();
    const offset = this.context.config.mobile.scrollTopOffset;
    const topOffset = typeof offset === 'function' ? offset() : (offset ?? 46);
    const scrolled = container instanceof Window ? container.scrollY : container.scrollTop;
    const containerTop = container instanceof Window ? 0 : container.getBoundingClientRect().top;
    const rootTop = root.getBoundingClientRect().top - containerTop;
    container.scrollTo({ top: rootTop + scrolled - topOffset, behavior: 'smooth' });
  }

  private _moreEntry = (group: LinkedMenuGroup): LinkedMenuItem =>
    moreEntry(group, MoreHorizontalIcon(), (name) => {
      this._expanded$.value = new Set(this._expanded$.value).add(name);
    });

  override render() {
    const groups = this._linkedDocGroup$.value;
    if (groups.length === 0) {
      this.style.display = 'none';
      return nothing;
    }
    this.style.display = '';
    const keyboard = this.context.std.getOptional(VirtualKeyboardProvider);
    this.style.bottom = `${keyboard?.height$.value ?? 0}px`;
    const expanded = this._expanded$.value;
    return groups.map(
      (group, index) => html`${index === 0 ? nothing : html`<div class="divider"></div>`}
        ${repeat(
          shownItems(group, expanded.has(group.name), this._moreEntry),
          (item) => item.key,
          (item) =>
            html`<button class="mobile-linked-doc-menu-item" data-id=${item.key} @pointerup=${() => runAction(item)}>
              ${item.icon}<span class="text">${item.name}</span>
            </button>`,
        )}`,
    );
  }
}
