import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { ArrowLeftSmallIcon, ArrowRightSmallIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { MAX_NUMBER_DECIMALS, formatNumber, normalizeDecimals } from '@editor/data-view/core';
import type { NumberFormat } from '@editor/data-view/core';
import { LitElement } from 'lit';
import type { TableProperty } from '../table-property';

export const NUMBER_FORMAT_BAR_TAG = 'quorvantis-database-number-format-bar';

/** The entries of the "Number Format" menu, in menu order. */
export const numberFormatEntries: readonly { format: NumberFormat; label: string; symbol: string }[] = [
  { format: 'number', label: 'Number', symbol: '#' },
  { format: 'numberWithCommas', label: 'Number With Commas', symbol: '1,0' },
  { format: 'percent', label: 'Percent', symbol: '%' },
  { format: 'currencyUSD', label: 'US Dollar', symbol: '$' },
  { format: 'currencyEUR', label: 'Euro', symbol: '€' },
  { format: 'currencyGBP', label: 'British Pound', symbol: '£' },
  { format: 'currencyYen', label: 'Japanese Yen', symbol: '¥' },
  { format: 'currencyCNY', label: 'Chinese Yuan', symbol: 'CN¥' },
  { format: 'currencyINR', label: 'Indian Rupee', symbol: '₹' },
];

/** Stored decimals come from collaborators: anything outside 0 to 8 is clamped, anything else counts as 0. */
export function displayDecimals(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return normalizeDecimals(Math.min(Math.max(Math.round(value), 0), MAX_NUMBER_DECIMALS));
}

/** The decimal-places bar of a number column's menu, with a sample of 1 at the current places. */
export class DatabaseNumberFormatBar extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: block;
    }
    .number-format-toolbar-container {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px 12px;
    }
    .number-format-toolbar-container button {
      display: flex;
      padding: 2px;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: var(--quorvantis-icon-color);
      cursor: pointer;
      font-size: 16px;
    }
    .number-format-toolbar-container button:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .number-format-decimal-places {
      margin-left: auto;
      font-size: var(--quorvantis-font-xs, 12px);
      color: var(--quorvantis-text-secondary-color);
    }
    .divider {
      height: 1px;
      margin: 4px 0;
      background-color: var(--quorvantis-border-color);
    }
  `;

  @property({ attribute: false }) accessor column!: TableProperty;

  protected get _decimals(): number {
    return displayDecimals(this.column.data$.value.decimal);
  }

  _decrementDecimalPlaces = (): void => {
    this.column.dataUpdate((data) => ({ decimal: Math.max(displayDecimals(data.decimal) - 1, 0) }));
    this.requestUpdate();
  };

  _incrementDecimalPlaces = (): void => {
    this.column.dataUpdate((data) => ({ decimal: Math.min(displayDecimals(data.decimal) + 1, MAX_NUMBER_DECIMALS) }));
    this.requestUpdate();
  };

  override render(): TemplateResult {
    const sample = formatNumber(1, 'number', this._decimals);
    return html`<div class="number-format-toolbar-container">
        <button aria-label="decrease decimal places" @click=${this._decrementDecimalPlaces}>${ArrowLeftSmallIcon()}</button>
        <button aria-label="increase decimal places" @click=${this._incrementDecimalPlaces}>${ArrowRightSmallIcon()}</button>
        <span class="number-format-decimal-places">(\u00a0${sample}\u00a0)</span>
      </div>
      <div class="divider"></div>`;
  }
}

defineOnce(NUMBER_FORMAT_BAR_TAG, DatabaseNumberFormatBar);
