import { DisposablesMixin, defineOnce } from '@framework/global';
import { ArrowLeftSmallIcon, ArrowRightSmallIcon } from '@editor/icons';
import { LitElement, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { datePickerStyles } from './date-picker-styles';
import { MAX_YEAR, MIN_YEAR, addDays, buildDayMatrix, clampCursor, clampYear, dateKey, withMonth, yearPage } from './date-grid';
import type { DateCell } from './date-grid';

export const DATE_PICKER_TAG = 'date-picker';

const WEEKDAY_LABELS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const MONTH_LABELS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

type Mode = 'date' | 'month' | 'year';

const validDate = (value: number | null | undefined): Date | null =>
  typeof value === 'number' && Number.isFinite(value) && Number.isFinite(new Date(value).getTime()) ? new Date(value) : null;

/** The editor's calendar: a month of day cells, a month grid and a page of years, driven by pointer or keyboard. */
export class DatePicker extends DisposablesMixin(LitElement) {
  static override styles = datePickerStyles;

  @property({ attribute: false }) accessor value: number | null | undefined = undefined;
  @property({ attribute: false }) accessor onChange: ((date: Date) => void) | undefined = undefined;
  @property({ attribute: false }) accessor onClear: (() => void) | undefined = undefined;
  @property({ attribute: false }) accessor onEscape: ((date: Date | null) => void) | undefined = undefined;
  @property({ type: Number }) accessor size = 28;
  @property({ type: Number }) accessor gapH = 10;
  @property({ type: Number }) accessor gapV = 8;
  @property({ type: Number }) accessor padding = 20;
  @property({ type: Boolean }) accessor popup = false;

  @state() accessor _cursor = new Date();
  @state() accessor _mode: Mode = 'date';
  @state() accessor _matrix: DateCell[][] = [];
  @state() accessor _monthCursor = 0;
  @state() accessor _monthPickYearCursor = 0;
  @state() accessor _yearCursor = 0;
  @state() accessor _yearMatrix: number[] = [];
  readonly _minYear = MIN_YEAR;
  readonly _maxYear = MAX_YEAR;

  get cardWidth(): number {
    return 7 * this.size + 2 * this.padding + 6 * this.gapH;
  }

  get cardHeight(): number {
    return 7 * this.size + 2 * this.padding + 6 * this.gapV - 2;
  }

  get minHeight(): number {
    const rows = this._matrix.length;
    return this.size * rows + 2 * this.padding + this.gapV * (rows - 1) - 2;
  }

  get date(): number {
    return this._cursor.getDate();
  }

  get day(): number {
    return this._cursor.getDay();
  }

  get month(): number {
    return this._cursor.getMonth();
  }

  get year(): number {
    return this._cursor.getFullYear();
  }

  get dayLabel(): string {
    return WEEKDAY_LABELS[this.day]!;
  }

  get monthLabel(): string {
    return MONTH_LABELS[this.month]!;
  }

  get yearLabel(): number {
    return this.year;
  }

  private get _valueDate(): Date | null {
    return validDate(this.value);
  }

  private _buildMatrix(): void {
    this._matrix = buildDayMatrix(this._cursor, this._valueDate);
  }

  private _setCursor(date: Date): void {
    this._cursor = clampCursor(date);
    this._buildMatrix();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The group that held the listener went with the last disconnection.
    if (this.hasUpdated) this._listenKeys();
    const value = this._valueDate;
    if (value) this._cursor = value;
    this._buildMatrix();
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('value')) return;
    const value = this._valueDate;
    if (value) this._cursor = value;
    this._buildMatrix();
  }

  protected override firstUpdated(): void {
    this._listenKeys();
  }

  private _listenKeys(): void {
    this.disposables.addFromEvent(this, 'keydown', this._onKeydown, true);
  }

  /** Selects a day: the cursor and value follow, and the owner is told. */
  private _select(date: Date): void {
    this._cursor = date;
    this.value = date.getTime();
    this._buildMatrix();
    this.onChange?.(date);
  }

  openMonthSelector(): void {
    this._monthCursor = this.month;
    this._monthPickYearCursor = this.year;
    this._mode = 'month';
  }

  openYearSelector(): void {
    this._yearCursor = clampYear(this.year);
    this._mode = 'year';
    this._yearMatrix = yearPage(this._yearCursor);
  }

  closeMonthSelector(): void {
    this._mode = 'date';
  }

  closeYearSelector(): void {
    this._mode = 'date';
  }

  toggleMonthSelector(): void {
    if (this._mode === 'month') this.closeMonthSelector();
    else this.openMonthSelector();
  }

  toggleYearSelector(): void {
    if (this._mode === 'year') this.closeYearSelector();
    else this.openYearSelector();
  }

  private _focusCell(className: string): void {
    this.shadowRoot?.querySelector<HTMLElement>(`.${className}[tabindex="0"]`)?.focus();
  }

  focusDateCell(): void {
    this._focusCell('date-cell');
  }

  focusMonthCell(): void {
    this._focusCell('month-cell');
  }

  focusYearCell(): void {
    this._focusCell('year-cell');
  }

  private _focusedHas(className: string): boolean {
    return !!this.shadowRoot?.activeElement?.classList.contains(className);
  }

  isDateCellFocused(): boolean {
    return this._focusedHas('date-cell');
  }

  isMonthCellFocused(): boolean {
    return this._focusedHas('month-cell');
  }

  isYearCellFocused(): boolean {
    return this._focusedHas('year-cell');
  }

  private _moveYearCursor(delta: number): void {
    this._yearCursor = clampYear(this._yearCursor + delta);
    this._yearMatrix = yearPage(this._yearCursor);
  }

  private _moveMonth(delta: number): void {
    this._setCursor(withMonth(this._cursor, this.year, this.month + delta));
  }

  // On the next turn, after the re-render has put tab index 0 on the new cell.
  private _focusLater(focus: () => void): void {
    setTimeout(() => void this.updateComplete.then(focus), 0);
  }

  private readonly _onKeydown = (event: KeyboardEvent) => {
    event.stopPropagation();
    const arrows: Record<string, [number, number]> = { ArrowLeft: [-1, -1], ArrowRight: [1, 1], ArrowUp: [-7, -3], ArrowDown: [7, 3] };
    const move = arrows[event.key];
    if (move) {
      if (this.isDateCellFocused()) {
        event.preventDefault();
        this._setCursor(addDays(this._cursor, move[0]));
        this._focusLater(() => this.focusDateCell());
      } else if (this.isMonthCellFocused()) {
        event.preventDefault();
        this._monthCursor = (this._monthCursor + (event.key === 'ArrowUp' || event.key === 'ArrowDown' ? move[1] : move[0]) + 12) % 12;
        void this.updateComplete.then(() => this.focusMonthCell());
      } else if (this.isYearCellFocused()) {
        event.preventDefault();
        this._moveYearCursor(move[1]);
        void this.updateComplete.then(() => this.focusYearCell());
      }
      return;
    }
    if (event.key === 'Tab') {
      const shift = event.shiftKey;
      setTimeout(() => {
        const inside = !!this.shadowRoot?.activeElement;
        if (!shift && !inside) this.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
        else if (shift && !inside) this.focusDateCell();
      }, 0);
      return;
    }
    if (event.key === 'Escape') this.onEscape?.(this._valueDate);
  };

  private _renderNav(previous: () => void, next: () => void, previousDisabled: boolean, nextDisabled: boolean, today = false) {
    return html`<div class="date-picker-nav">
      <button class="interactive date-picker-previous" aria-label="previous month" ?disabled=${previousDisabled} @click=${previous}>
        ${ArrowLeftSmallIcon({ width: '16', height: '16' })}
      </button>
      ${today ? html`<button class="interactive date-picker-today" aria-label="today" @click=${() => this._select(new Date())}>TODAY</button>` : nothing}
      <button class="interactive date-picker-next" aria-label="next month" ?disabled=${nextDisabled} @click=${next}>
        ${ArrowRightSmallIcon({ width: '16', height: '16' })}
      </button>
    </div>`;
  }

  private _renderDateMode() {
    return html`<div class="date-picker-header">
        <div class="date-picker-header-title">
          <button class="interactive date-picker-month-button" @click=${() => this.toggleMonthSelector()}>${this.monthLabel}</button>
          <button class="interactive date-picker-year-button" @click=${() => this.toggleYearSelector()}>${this.yearLabel}</button>
        </div>
        ${this._renderNav(
          () => this._moveMonth(-1),
          () => this._moveMonth(1),
          false,
          false,
          true,
        )}
      </div>
      <div class="date-picker-row">${WEEKDAY_LABELS.map((label) => html`<div class="date-picker-weekday">${label}</div>`)}</div>
      ${this._matrix.map(
        (week) => html`<div class="date-picker-row date-picker-week">
          ${week.map((cell) => {
            const key = dateKey(cell.date);
            const classes = {
              'date-cell': true,
              interactive: true,
              'date-cell--today': cell.isToday,
              'date-cell--not-curr-month': cell.notCurrentMonth,
              'date-cell--selected': cell.selected,
            };
            return html`<button class=${classMap(classes)} tabindex=${cell.tabIndex} aria-label=${key} data-date=${key} @click=${() => this._select(cell.date)}>
              ${cell.label}
            </button>`;
          })}
        </div>`,
      )}
      ${
        this.onClear
          ? html`<div class="date-picker-footer"><button class="interactive date-picker-clear" aria-label="clear" @click=${() => this.onClear?.()}>Clear</button></div>`
          : nothing
      }`;
  }

  private _renderMonthMode() {
    const value = this._valueDate;
    const year = this._monthPickYearCursor;
    return html`<div class="date-picker-header">
        <div class="date-picker-header-title"><button class="interactive date-picker-back" @click=${() => this.closeMonthSelector()}>${year}</button></div>
        ${this._renderNav(
          () => (this._monthPickYearCursor = clampYear(year - 1)),
          () => (this._monthPickYearCursor = clampYear(year + 1)),
          year <= MIN_YEAR,
          year >= MAX_YEAR,
        )}
      </div>
      <div class="date-picker-grid">
        ${MONTH_LABELS.map((label, month) => {
          const active = !!value && value.getFullYear() === year && value.getMonth() === month;
          return html`<button
            class=${classMap({ 'month-cell': true, interactive: true, active })}
            aria-label=${label}
            tabindex=${month === this._monthCursor ? 0 : -1}
            @click=${() => {
              this._setCursor(withMonth(this._cursor, year, month));
              this.closeMonthSelector();
            }}
          >
            ${label.slice(0, 3)}
          </button>`;
        })}
      </div>`;
  }

  private _renderYearMode() {
    const years = this._yearMatrix;
    const first = years[0] ?? MIN_YEAR;
    const last = years[years.length - 1] ?? MAX_YEAR;
    return html`<div class="date-picker-header">
        <div class="date-picker-header-title"><button class="interactive date-picker-back" @click=${() => this.closeYearSelector()}>${first}-${last}</button></div>
        ${this._renderNav(
          () => this._moveYearCursor(-12),
          () => this._moveYearCursor(12),
          first <= MIN_YEAR,
          last >= MAX_YEAR,
        )}
      </div>
      <div class="date-picker-grid">
        ${years.map(
          (year) => html`<button
            class=${classMap({ 'year-cell': true, interactive: true, active: year === this.year })}
            aria-label=${String(year)}
            tabindex=${year === this._yearCursor ? 0 : -1}
            @click=${() => {
              this._setCursor(withMonth(this._cursor, year, this.month));
              this.closeYearSelector();
            }}
          >
            ${year}
          </button>`,
        )}
      </div>`;
  }

  override render() {
    const body = this._mode === 'date' ? this._renderDateMode() : this._mode === 'month' ? this._renderMonthMode() : this._renderYearMode();
    const cardStyle = {
      '--cell-size': `${this.size}px`,
      '--gap-h': `${this.gapH}px`,
      '--gap-v': `${this.gapV}px`,
      minWidth: `${this.cardWidth}px`,
      minHeight: `${this.cardHeight}px`,
      padding: `${this.padding}px`,
    };
    return html`<div class="date-picker-height-wrapper" style=${styleMap({ minHeight: `${this.minHeight}px` })}>
      <div class="date-picker date-picker--mode-${this._mode} ${this.popup ? 'popup' : ''}" style=${styleMap(cardStyle)}>${body}</div>
    </div>`;
  }
}

/** Registers the date picker element once. */
export function defineDatePicker(): void {
  defineOnce(DATE_PICKER_TAG, DatePicker);
}
