import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { Text } from '@framework/store';
import { autoUpdate, computePosition, offset, shift } from '@floating-ui/dom';
import { effect, signal } from '@preact/signals-core';
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { BlockStdScope } from '@framework/std';
import { focusTableCell } from './cell-focus';
import type { TableDataManager } from './table-data-manager';
import { logger } from './logger';

const COLUMN_WIDTH = 120;
const ROW_HEIGHT = 39;
// A right drag adds its first column a quarter width early, at 90 px.
const COLUMN_LEAD = 30;

type Kind = 'column' | 'row' | 'both';

const KIND_CLASSES: [string, Kind][] = [
  ['column-add', 'column'],
  ['row-add', 'row'],
  ['row-column-add', 'both'],
];

/** How many trailing lines a drag back removes: k for the k leading running sums that the distance exceeds. */
export function removedCount(distance: number, sums: readonly number[]): number {
  let k = 0;
  while (k < sums.length && distance > sums[k]!) k++;
  return k;
}

/** The three buttons at the table's edge that add a row, a column or both, by a click or a drag. */
export class AddButton extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false }) accessor dataManager!: TableDataManager;

  private readonly _dragging$ = signal<Kind | undefined>(undefined);

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'mousedown', (event: MouseEvent) => this._onPress(event));
  }

  // Running sums of the widths (or heights) of the empty lines at the end, walking back to the first with text.
  private _trailingSums(kind: 'column' | 'row'): number[] {
    const manager = this.dataManager;
    const lines = kind === 'column' ? manager.columns$.peek() : manager.rows$.peek();
    const cross = kind === 'column' ? manager.rows$.peek() : manager.columns$.peek();
    const sums: number[] = [];
    let sum = 0;
    for (let i = lines.length - 1; i >= 0; i--) {
      const line = lines[i]!;
      const empty = cross.every((other) => {
        const text =
          kind === 'column'
            ? manager.getCell(other.rowId as string, (line as { columnId: string }).columnId)?.text
            : manager.getCell((line as { rowId: string }).rowId, other.columnId as string)?.text;
        return text === undefined || (text instanceof Text ? text.length === 0 : String(text).length === 0);
      });
      if (!empty) break;
      sum += kind === 'column' ? ((line as { width?: number }).width ?? COLUMN_WIDTH) : ROW_HEIGHT;
      sums.push(sum);
    }
    return sums;
  }

  private _onPress(event: MouseEvent): void {
    event.stopPropagation();
    const target = event.target instanceof Element ? event.target : null;
    let button: HTMLElement | null = null;
    let kind: Kind | undefined;
    for (const [name, k] of KIND_CLASSES) {
      const found = target?.closest<HTMLElement>(`.${name}`);
      if (found && this.contains(found)) {
        button = found;
        kind = k;
        break;
      }
    }
    if (!button || !kind) return;
    event.preventDefault();
    const manager = this.dataManager;
    const startX = event.clientX;
    const startY = event.clientY;
    const columns = kind !== 'row';
    const rows = kind !== 'column';

    const hint = document.createElement('div');
    hint.className = 'quorvantis-table-add-hint';
    hint.dataset.testid = 'table-add-hint';
    Object.assign(hint.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      zIndex: '1000',
      padding: '2px 6px',
      borderRadius: '4px',
      fontSize: '12px',
      pointerEvents: 'none',
      color: 'var(--quorvantis-v2-tooltips-foreground, #fff)',
      background: 'var(--quorvantis-v2-tooltips-background, #424149)',
    });
    document.body.append(hint);
    const anchor = button;
    const stopPositioning = autoUpdate(anchor, hint, () => {
      void computePosition(anchor, hint, { placement: 'bottom', strategy: 'fixed', middleware: [offset(4), shift()] }).then(({ x, y }) => {
        hint.style.left = `${x}px`;
        hint.style.top = `${y}px`;
      });
    });
    const stopText = effect(() => {
      hint.textContent = manager.cellCountTips$.value;
    });

    this._dragging$.value = kind;
    const columnSums = columns ? this._trailingSums('column') : [];
    const rowSums = rows ? this._trailingSums('row') : [];

    const move = (moveEvent: MouseEvent) => {
      const dx = moveEvent.clientX - startX;
      const dy = moveEvent.clientY - startY;
      if (columns) manager.virtualColumnCount$.value = dx > 0 ? Math.floor((dx + COLUMN_LEAD) / COLUMN_WIDTH) : -removedCount(-dx, columnSums);
      if (rows) manager.virtualRowCount$.value = dy > 0 ? Math.floor(dy / ROW_HEIGHT) : -removedCount(-dy, rowSums);
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      this._dragging$.value = undefined;
      const rowCount = manager.virtualRowCount$.peek();
      const columnCount = manager.virtualColumnCount$.peek();
      manager.virtualRowCount$.value = 0;
      manager.virtualColumnCount$.value = 0;
      // Rows and columns of one drag are one undo step.
      if (rowCount !== 0 || columnCount !== 0) {
        manager.batch(() => {
          manager.addNRow(rowCount);
          manager.addNColumn(columnCount);
        });
      }
      stopText();
      stopPositioning();
      hint.remove();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  }

  private _click(kind: Kind, event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const manager = this.dataManager;
    const lastRow = manager.rows$.peek().length - 1;
    const lastColumn = manager.columns$.peek().length - 1;
    manager.batch(() => {
      if (kind !== 'column') manager.addRow(lastRow);
      if (kind !== 'row') manager.addColumn(lastColumn);
    });
    // Typing goes on in the first cell of what was added.
    const table = this.closest<HTMLElement & { std: BlockStdScope; updateComplete: Promise<unknown> }>('quorvantis-table');
    if (!table) return;
    focusTableCell(table, kind === 'column' ? 0 : lastRow + 1, kind === 'row' ? 0 : lastColumn + 1).catch((error: unknown) =>
      logger.error('[table] moving the caret to an added cell failed', error),
    );
  }

  override render() {
    const manager = this.dataManager;
    const rows = manager.rows$.value.length;
    const columns = manager.columns$.value.length;
    const hoverRow = manager.hoverRowIndex$.value;
    const hoverColumn = manager.hoverColumnIndex$.value;
    const dragging = this._dragging$.value;
    const button = (kind: Kind, name: string, shown: boolean, testId?: string) =>
      html`<div
        class=${classMap({ 'add-button': true, [name]: true, active: dragging === kind })}
        data-testid=${testId ?? name}
        style=${styleMap({ opacity: shown || dragging === kind ? '1' : undefined })}
        @click=${(event: MouseEvent) => this._click(kind, event)}
      >
        ${PlusIcon({ width: '16', height: '16' })}
      </div>`;
    return html`${button('column', 'column-add', hoverColumn === columns - 1, 'add-column-button')}
    ${button('row', 'row-add', hoverRow === rows - 1, 'add-row-button')}
    ${button('both', 'row-column-add', hoverRow === rows - 1 && hoverColumn === columns - 1)}`;
  }
}
