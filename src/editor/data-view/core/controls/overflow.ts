import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { defineOnce, DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';

export const OVERFLOW_TAG = 'component-overflow';

/**
 * A row that shows as many items as fit beside a "more" slot. The slot's width depends on how many items
 * are shown, so each prefix is checked against the slot width measured the last time that prefix was shown.
 */
export class Overflow extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    component-overflow {
      display: flex;
      flex-wrap: wrap;
      width: 100%;
      position: relative;
    }
    .component-overflow-item.hidden {
      opacity: 0;
      pointer-events: none;
      position: absolute;
    }
  `;

  @property({ attribute: false })
  accessor renderItem: Array<() => TemplateResult> = [];

  @property({ attribute: false })
  accessor renderMore: (count: number) => TemplateResult = () => html``;

  @state()
  accessor renderCount = 0;

  /** More-slot widths by the number of items shown beside it. */
  private readonly _moreWidths: number[] = [];
  private _frame: number | undefined;

  private get _items(): HTMLElement[] {
    return Array.from(this.querySelectorAll<HTMLElement>(':scope > .component-overflow-item'));
  }

  private get _more(): HTMLElement | null {
    return this.querySelector<HTMLElement>(':scope > .component-overflow-more');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const observer = new ResizeObserver(() => this._scheduleFit());
    observer.observe(this);
    this.disposables.add(() => observer.disconnect());
    this.disposables.add(() => {
      if (this._frame !== undefined) cancelAnimationFrame(this._frame);
      this._frame = undefined;
    });
  }

  protected override updated(): void {
    this._scheduleFit();
  }

  private _scheduleFit(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      this._fit();
    });
  }

  private _fit(): void {
    const moreWidth = this._more?.getBoundingClientRect().width ?? 0;
    this._moreWidths[this.renderCount] = moreWidth;
    const available = this.getBoundingClientRect().width;
    const items = this._items;
    let used = 0;
    for (let i = 0; i < this.renderItem.length; i++) {
      const item = items[i];
      if (!item) continue;
      const width = item.getBoundingClientRect().width;
      if (used + width + (this._moreWidths[i + 1] ?? moreWidth) > available) {
        this.renderCount = i;
        return;
      }
      used += width;
    }
    this.renderCount = this.renderItem.length;
  }

  override render(): TemplateResult {
    return html`${this.renderItem.map(
      (render, i) => html`<div class="component-overflow-item ${i >= this.renderCount ? 'hidden' : ''}">${render()}</div>`,
    )}<div class="component-overflow-more">${this.renderMore(this.renderCount)}</div>`;
  }
}

defineOnce(OVERFLOW_TAG, Overflow);
