import type { IconButton } from '@editor/components';
import { MoreHorizontalIcon } from '@editor/icons';
import { getTextSinceRange } from '@editor/rich-text';
import { computePopperPlacement, observePopupListKeys, throttleUntilAbort } from '@editor/shared';
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { effect } from '@preact/signals-core';
import { type PropertyValues, css, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { abortLinkedDocMenu, closeOnPointerOutside, moreEntry, readValue, shownItems } from './config';
import type { LinkedDocContext } from './config';
import { LINKED_DOC_POPOVER_TAG } from './consts';
import { logger } from './logger';

const POPOVER_WIDTH = 280;
const MAX_HEIGHT = 390;
const POSITION_THROTTLE_MS = 10;
const PASTE_DELAY_MS = 50;

export function requireContext(element: { context: unknown }, tag: string): void {
  if (typeof element.context !== 'object' || element.context === null) throw new Error(`${tag} needs a context`);
}

export function runAction(item: LinkedMenuItem): void {
  if (item.disabled === true) return;
  try {
    Promise.resolve(item.action()).catch((error: unknown) => logger.error(`the entry "${item.key}" failed`, error));
  } catch (error) {
    logger.error(`the entry "${item.key}" failed`, error);
  }
}

/** The desktop "@" menu under or above the trigger: docs to link and ways to make one. */
export class LinkedDocPopover extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    quorvantis-linked-doc-popover .linked-doc-popover {
      position: fixed;
      left: 0;
      top: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 280px;
      box-sizing: border-box;
      padding: 8px 4px 8px 8px;
      overflow-y: auto;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-shadow-2, 0 4px 12px rgba(0, 0, 0, 0.14));
      color: var(--quorvantis-text-primary-color, #121212);
    }
    quorvantis-linked-doc-popover .group-title {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 8px;
      height: 30px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
    quorvantis-linked-doc-popover .group-title-text {
      max-width: 240px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    quorvantis-linked-doc-popover .divider {
      height: 1px;
      margin: 4px 0;
      background: var(--quorvantis-border-color, #e3e2e4);
    }
    quorvantis-linked-doc-popover icon-button {
      justify-content: flex-start;
      gap: 8px;
      padding: 0 8px;
    }
    quorvantis-linked-doc-popover .entry-tooltip {
      position: fixed;
      padding: 2px 6px;
      border-radius: 4px;
      background: var(--quorvantis-tooltip, #424149);
      color: #fff;
      font-size: 12px;
      pointer-events: none;
      white-space: nowrap;
    }
  `;

  @property({ attribute: false }) accessor context!: LinkedDocContext;

  @state() accessor _linkedDocGroup: LinkedMenuGroup[] = [];
  @state() accessor _activatedItemKey: string | null = null;
  @state() accessor _position: { x: string; y: string; height: number } | null = null;
  @state() accessor _showTooltip: { text: LinkedMenuItem['name']; left: number; top: number } | null = null;
  @state() accessor _expanded = new Map<string, boolean>();

  private _abortController: AbortController | null = null;
  private _disposeAutoFocus: (() => void) | null = null;
  private _lifetime = new AbortController();

  private get _gfx(): GfxController | null {
    return (this.context.std.getOptional(GfxControllerIdentifier) as GfxController | undefined) ?? null;
  }

  private get _query(): string | null {
    return getTextSinceRange(this.context.inlineEditor, this.context.startRange);
  }

  private readonly _close = () => this.context.close();

  /** Closes the menu and deletes the trigger with the query; handed to `getMenus` for picked entries. */
  private readonly _abort = () => abortLinkedDocMenu(this.context, this._query ?? '');

  private _moreEntry = (group: LinkedMenuGroup): LinkedMenuItem =>
    moreEntry(group, MoreHorizontalIcon({ width: '24px', height: '24px' }), (name) => {
      this._expanded = new Map(this._expanded).set(name, true);
    });

  private _shown(group: LinkedMenuGroup): LinkedMenuItem[] {
    return shownItems(group, this._expanded.get(group.name) === true, this._moreEntry);
  }

  /** Every shown entry in group order: what moves and Enter walk. */
  get flattenActionList(): LinkedMenuItem[] {
    return this._linkedDocGroup.flatMap((group) => this._shown(group));
  }

  private get _activeIndex(): number {
    const index = this.flattenActionList.findIndex((item) => item.key === this._activatedItemKey);
    return index < 0 ? 0 : index;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    requireContext(this, LINKED_DOC_POPOVER_TAG);
    this._lifetime = new AbortController();
    const signal = this._lifetime.signal;
    void this._updateLinkedDocGroup();
    // The editor keeps its caret while the pointer works the menu.
    for (const type of ['pointerdown', 'mousedown']) this.addEventListener(type, (event) => event.preventDefault(), { signal });
    closeOnPointerOutside(this, this._close, signal);
    const place = throttleUntilAbort(() => this._updatePosition(), POSITION_THROTTLE_MS, signal);
    window.addEventListener('resize', place, { signal });
    this._viewportElement()?.addEventListener('scroll', place, { passive: true, signal });
    const gfx = this._gfx;
    if (gfx) {
      const subscription = gfx.viewport.viewportUpdated.subscribe(place);
      signal.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
    }
    this._bindKeys(signal);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._lifetime.abort();
    this._disposeAutoFocus?.();
    this._disposeAutoFocus = null;
    this._abortController?.abort();
  }

  private _viewportElement(): HTMLElement | null {
    return this.context.std.host.closest<HTMLElement>('.quorvantis-page-viewport') ?? null;
  }

  private _bindKeys(signal: AbortSignal): void {
    const editor = this.context.inlineEditor;
    const eventSource = editor.eventSource;
    if (!eventSource) return;
    const afterRender = (fn: () => void) => {
      const subscription = editor.slots.renderComplete.subscribe(() => {
        subscription.unsubscribe();
        if (!signal.aborted) fn();
      });
      signal.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
    };
    const reload = () => void this._updateLinkedDocGroup();
    observePopupListKeys({
      target: eventSource,
      signal,
      onInput: (composed) => (composed ? reload() : afterRender(reload)),
      onPaste: () => {
        const timer = setTimeout(reload, PASTE_DELAY_MS);
        signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
      },
      onDelete: () =>
        afterRender(() => {
          const current = editor.getInlineRange();
          if (!current || current.index < this.context.startRange.index) this._close();
          else reload();
        }),
      onMove: (step) => this._move(step),
      onConfirm: () => {
        const item = this.flattenActionList[this._activeIndex];
        if (item) runAction(item);
      },
      onAbort: this._close,
      interceptor: (event, next) => {
        const { key } = event;
        if (key === 'GroupNext' || key === 'GroupPrevious') {
          event.stopPropagation();
          return;
        }
        if (key === 'ArrowLeft' || key === 'ArrowRight') {
          event.preventDefault();
          event.stopPropagation();
          return;
        }
        if (key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          this._close();
          return;
        }
        next();
      },
    });
  }

  private _move(step: 1 | -1): void {
    const list = this.flattenActionList;
    if (list.length === 0) return;
    const next = (this._activeIndex + step + list.length) % list.length;
    this._activatedItemKey = list[next]!.key;
    this._scrollActiveIntoView();
  }

  private _scrollActiveIntoView(): void {
    const key = this._activatedItemKey;
    if (key === null) return;
    void this.updateComplete.then(() => this.querySelector(`icon-button[data-id="${CSS.escape(key)}"]`)?.scrollIntoView({ block: 'nearest' }));
  }

  private async _updateLinkedDocGroup(): Promise<void> {
    const query = this._query;
    this._abortController?.abort();
    const controller = new AbortController();
    this._abortController = controller;
    if (query === null || /^\s/.test(query)) {
      this._close();
      return;
    }
    const { std, inlineEditor, config } = this.context;
    let groups: LinkedMenuGroup[];
    try {
      groups = await config.getMenus(query, this._abort, std.host, inlineEditor, controller.signal);
    } catch (error) {
      logger.error('loading the menu failed', error);
      return;
    }
    // Aborting is only advisory: a call that a newer one replaced must not show its late result.
    if (controller.signal.aborted) return;
    this._linkedDocGroup = groups;
    this._disposeAutoFocus?.();
    this._disposeAutoFocus = effect(() => {
      const list = this._linkedDocGroup.flatMap((group) => this._shown(group));
      const chosen = config.autoFocusedItemKey?.(this._linkedDocGroup, query, this._activatedItemKey, std.host, inlineEditor) ?? null;
      if (chosen !== null) this._activatedItemKey = chosen;
      else if (this._activatedItemKey === null || !list.some((item) => item.key === this._activatedItemKey))
        this._activatedItemKey = list[0]?.key ?? null;
      setTimeout(() => this._scrollActiveIntoView());
    });
  }

  private _updatePosition(): void {
    const placement = computePopperPlacement(
      { getBoundingClientRect: () => ({ width: POPOVER_WIDTH }) } as HTMLElement,
      this.context.startNativeRange,
    );
    if (placement) this._position = { x: placement.x, y: placement.y, height: placement.height };
  }

  // The place depends on the caret alone, so it comes with the first render: placed after it, every
  // opened menu rendered twice.
  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (!this.hasUpdated) this._updatePosition();
  }

  private _onHover(event: PointerEvent, item: LinkedMenuItem): void {
    this._activatedItemKey = item.key;
    const button = event.currentTarget as HTMLElement;
    const name = (button as IconButton).textElement;
    if (!name || name.scrollWidth <= name.clientWidth) {
      this._showTooltip = null;
      return;
    }
    const rect = button.getBoundingClientRect();
    this._showTooltip = { text: item.name, left: rect.right + 8, top: rect.top + 4 };
  }

  private _renderGroup(group: LinkedMenuGroup, first: boolean) {
    const items = this._shown(group);
    const loading = group.loading === undefined ? false : readValue(group.loading);
    if ((items.length === 0 && !loading) || (group.hidden !== undefined && readValue(group.hidden))) return nothing;
    const active = this._activatedItemKey;
    return html`${first ? nothing : html`<div class="divider"></div>`}
      <div class="group-title"><span class="group-title-text">${group.name}</span>${loading ? html`<loader-element .width=${24}></loader-element>` : nothing}</div>
      <div class="group" style=${group.styles ?? ''}>
        ${repeat(
          items,
          (item) => item.key,
          (item) =>
            html`<icon-button
              data-id=${item.key}
              width="260px"
              height="30px"
              .text=${item.name}
              hover=${item.key === active ? 'true' : 'false'}
              ?disabled=${item.disabled === true}
              @pointerdown=${(event: Event) => event.stopPropagation()}
              @click=${() => runAction(item)}
              @pointermove=${(event: PointerEvent) => this._onHover(event, item)}
              @pointerleave=${() => (this._showTooltip = null)}
              >${item.icon}</icon-button
            >`,
        )}
      </div>`;
  }

  override render() {
    const position = this._position;
    const style = position
      ? { transform: `translate(${position.x}, ${position.y})`, maxHeight: `${Math.min(position.height - 17, MAX_HEIGHT)}px` }
      : { visibility: 'hidden' };
    let first = true;
    const groups = this._linkedDocGroup.map((group) => {
      const rendered = this._renderGroup(group, first);
      if (rendered !== nothing) first = false;
      return rendered;
    });
    const tooltip = this._showTooltip;
    return html`<div class="linked-doc-popover" style=${styleMap(style)}>${groups}</div>
      ${tooltip ? html`<div class="entry-tooltip" style=${styleMap({ left: `${tooltip.left}px`, top: `${tooltip.top}px` })}>${tooltip.text}</div>` : nothing}`;
  }
}
