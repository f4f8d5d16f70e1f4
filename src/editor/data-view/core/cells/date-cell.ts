import { flip, offset } from '@floating-ui/dom';
import { signal } from '@preact/signals-core';
import { css, html } from 'lit';
import { DatePicker, createFloatingPortal, defineDatePicker, menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { IS_MOBILE, defineOnce } from '@framework/global';
import { dayjs } from '../local-day';
import { CellRendererBase } from './cell-renderer-base';

export const DATE_CELL_TAG = 'quorvantis-database-date-cell';

const shownDate = (date: Date | undefined) => (date ? dayjs(date).format('YYYY/MM/DD') : '');

/** Shows a day and edits it in a date picker; the choice is stored when edit mode ends, however it ends. */
export class DateCell extends CellRendererBase {
  static override styles = css`
    quorvantis-database-date-cell {
      display: block;
      width: 100%;
      font-size: var(--data-view-cell-text-size);
      line-height: var(--data-view-cell-text-line-height);
    }
  `;

  private readonly _temp$ = signal<Date | undefined>(undefined);
  private _abort: AbortController | undefined;

  private get _storedDate(): Date | undefined {
    return typeof this.value === 'number' && Number.isFinite(this.value) ? new Date(this.value) : undefined;
  }

  override afterEnterEditingMode(): void {
    if (this._abort) return;
    defineDatePicker();
    this._temp$.value = this._storedDate;
    const abort = new AbortController();
    this._abort = abort;
    // Skipped when edit mode is already ending, which aborts after committing.
    abort.signal.addEventListener('abort', () => this._abort === abort && this.selectCurrentCell(false), { once: true });
    const picker = new DatePicker();
    picker.value = (this._temp$.value ?? new Date()).getTime();
    picker.popup = true;
    picker.onChange = (date) => {
      this._temp$.value = date;
      picker.value = date.getTime();
    };
    picker.onClear = () => {
      this._temp$.value = undefined;
    };
    picker.onEscape = () => abort.abort();
    if (IS_MOBILE) {
      const handle = openMenuPopup(popupTargetFromElement(this), {
        options: {
          title: { text: this.property.name$.value },
          items: [() => html`<div class="date-cell-mobile-value">${shownDate(this._temp$.value)}</div>`, () => html`${picker}`].map((render) =>
            menuItems.dynamic(() => [render]),
          ),
          onClose: () => abort.abort(),
        },
      });
      abort.signal.addEventListener('abort', () => handle.close(), { once: true });
    } else {
      createFloatingPortal({
        template: html`${picker}`,
        abortController: abort,
        closeOnClickAway: true,
        shadowDom: false,
        portalStyles: { zIndex: '1002' },
        computePosition: { referenceElement: this, placement: 'bottom', middleware: [offset(10), flip()] },
      });
    }
    requestAnimationFrame(() => picker.focusDateCell());
  }

  override beforeExitEditingMode(): void {
    const abort = this._abort;
    this._abort = undefined;
    const temp = this._temp$.value;
    const stored = this._storedDate;
    this._temp$.value = undefined;
    const same = (!temp && !stored) || (temp && stored && temp.getTime() === stored.getTime());
    if (!same) this.valueSetNextTick(temp ? temp.getTime() : undefined);
    abort?.abort();
  }

  override render() {
    return html`${shownDate(this._temp$.value ?? this._storedDate)}`;
  }
}

defineOnce(DATE_CELL_TAG, DateCell);
