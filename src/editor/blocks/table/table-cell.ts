import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { RichText } from '@editor/rich-text';
import { getEditorViewportElement, isPrimaryModifierPressed } from '@editor/shared';
import { DisposablesMixin, IS_IOS, IS_MAC, SignalWatcher } from '@framework/global';
import type { InlineEditor, InlineManager } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import { effect, signal } from '@preact/signals-core';
import { html, nothing, svg } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { SelectionController } from './selection-controller';
import { openCellContextMenu, openColumnOptions, openRowOptions } from './table-menus';
import { tablePlatform } from './table-platform';
import type { TableDataManager } from './table-data-manager';
import type { TableColumnView, TableRowView } from './table-lines';

/** What a cell uses of the table element around it. */
interface TableCellHost extends HTMLElement {
  std: BlockStdScope;
  topContenteditableElement: HTMLElement | null;
}

const TABLE_TAG = 'quorvantis-table';
const MIN_WIDTH = 120;
const MAX_WIDTH = 240;

// A stored colour is written into the cell's style text on the first render: only a value the
// browser takes as one colour may pass, never one that adds declarations.
function backgroundValue(value: string | undefined): string | undefined {
  return value !== undefined && CSS.supports('background-color', value) ? value : undefined;
}

/** One cell of a table: its rich text, hover, indicator lines and width grip. */
export class TableCell extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false }) accessor text: unknown = undefined;
  @property({ attribute: false }) accessor dataManager!: TableDataManager;
  @property({ attribute: false }) accessor rowIndex = 0;
  @property({ attribute: false }) accessor columnIndex = 0;
  /** Whether the cell is in the last displayed row or column; given, so a new line does not re-render every cell. */
  @property({ attribute: false }) accessor lastRow = false;
  @property({ attribute: false }) accessor lastColumn = false;
  @property({ attribute: false }) accessor row: TableRowView | undefined = undefined;
  @property({ attribute: false }) accessor column: TableColumnView | undefined = undefined;
  @property({ attribute: false }) accessor selectionController!: SelectionController;
  /** Whether Meta rather than Ctrl is the primary modifier; the platform's unless a test says otherwise. */
  @property({ attribute: false }) accessor isApple = IS_MAC || IS_IOS;

  get readonly(): boolean {
    return this.dataManager.readonly$.value;
  }

  get table(): TableCellHost | null {
    return this.closest<TableCellHost>(TABLE_TAG);
  }

  get inlineManager(): InlineManager<QuorvantisTextAttributes> | undefined {
    return this.table?.std.getOptional(DefaultInlineManagerExtension.identifier);
  }

  get topContenteditableElement(): HTMLElement | null {
    return this.table?.topContenteditableElement ?? null;
  }

  get richText(): RichText | null {
    return this.querySelector<RichText>('rich-text');
  }

  get inlineEditor(): InlineEditor | null {
    return this.richText?.inlineEditor ?? null;
  }

  // Bumped when the rich text is recreated, so the range effect follows the new editor.
  private readonly _textVersion$ = signal(0);

  // Read at each run of the range effect: the indexes are plain properties that change when lines move.
  // Not tracked: while the caret moves to another cell both editors hold a range for a moment, and
  // two cells that followed the selection would take it from each other until the signals gave up.
  private _isSelectedCell(): boolean {
    const selected = this.selectionController.selected$.peek();
    return (
      selected?.type === 'area' &&
      selected.rowStartIndex === this.rowIndex &&
      selected.rowEndIndex === this.rowIndex &&
      selected.columnStartIndex === this.columnIndex &&
      selected.columnEndIndex === this.columnIndex
    );
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'contents';
    // Judged once, at connection: a read-only table never gets the editing handlers.
    if (this.dataManager.readonly$.peek()) return;
    this.disposables.addFromEvent(this, 'keydown', (event: KeyboardEvent) => this._onKeyDown(event));
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => this._onClick(event));
    this.disposables.addFromEvent(this, 'contextmenu', (event: MouseEvent) => this.onContextMenu(event));
    // Set up at every connection, since a moved cell reconnects with fresh disposables; the editor
    // is made after the rich text renders, and the effect reruns when it appears.
    this.disposables.add(
      effect(() => {
        void this._textVersion$.value;
        const range = this.inlineEditor?.inlineRange$.value;
        if (!range || this._isSelectedCell() || this.selectionController.areaDragging) return;
        this.selectionController.setSelected(
          {
            type: 'area',
            rowStartIndex: this.rowIndex,
            rowEndIndex: this.rowIndex,
            columnStartIndex: this.columnIndex,
            columnEndIndex: this.columnIndex,
          },
          false,
        );
      }),
    );
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (changed.has('text')) this._textVersion$.value++;
  }

  private _onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Tab') {
      // No tab character and no focus change: the table has no key movement between cells.
      if (this.inlineEditor) event.preventDefault();
      return;
    }
    if (event.key.toLowerCase() === 'a' && !event.shiftKey && !event.altKey && isPrimaryModifierPressed(event, this.isApple)) {
      const editor = this.inlineEditor;
      if (!editor) return;
      event.stopPropagation();
      event.preventDefault();
      editor.selectAll();
    }
  }

  private _onClick(event: MouseEvent): void {
    event.stopPropagation();
    requestAnimationFrame(() => {
      const editor = this.inlineEditor;
      if (!this.isConnected || !editor || editor.getInlineRange()) return;
      editor.focusEnd();
    });
  }

  private _width(): number | undefined {
    const pending = this.dataManager.virtualWidth$.value;
    if (pending && pending.columnId === this.column?.columnId) return pending.width;
    return this.column?.width;
  }

  private _cellStyle() {
    const width = this._width();
    return styleMap({
      backgroundColor: backgroundValue(this.column?.backgroundColor) ?? backgroundValue(this.row?.backgroundColor),
      minWidth: `${width ?? MIN_WIDTH}px`,
      maxWidth: `${width ?? MAX_WIDTH}px`,
      width: width === undefined ? undefined : `${width}px`,
    });
  }

  private _renderIndicators() {
    if (this.readonly) return nothing;
    const { dataManager, rowIndex, columnIndex } = this;
    const columnBoundary = dataManager.ui.columnIndicatorIndex$.value;
    const rowBoundary = dataManager.ui.rowIndicatorIndex$.value;
    const columnId = this.column?.columnId;
    const resizing = columnId !== undefined && dataManager.widthAdjustColumnId$.value === columnId;
    const gripHovered = columnId !== undefined && dataManager.hoverDragHandleColumnId$.value === columnId;
    const columnRadius = rowIndex === 0 ? '3px 3px 0 0' : this.lastRow ? '0 0 3px 3px' : '0';
    const rowRadius = columnIndex === 0 ? '3px 0 0 3px' : this.lastColumn ? '0 3px 3px 0' : '0';
    const line = (shown: boolean, radius: string) => styleMap({ opacity: shown ? '1' : '0', borderRadius: radius });
    return html`${
      columnIndex === 0 ? html`<div class="table-indicator column-indicator left" style=${line(columnBoundary === 0, columnRadius)}></div>` : nothing
    }
      <div
        class="table-indicator column-indicator right width-adjust"
        data-width-adjust-column-id=${columnId ?? nothing}
        style=${line(columnBoundary === columnIndex + 1 || resizing || gripHovered, columnRadius)}
        @mouseenter=${() => (dataManager.hoverDragHandleColumnId$.value = columnId)}
        @mouseleave=${() => (dataManager.hoverDragHandleColumnId$.value = undefined)}
      ></div>
      ${rowIndex === 0 ? html`<div class="table-indicator row-indicator top" style=${line(rowBoundary === 0, rowRadius)}></div>` : nothing}
      <div class="table-indicator row-indicator bottom" style=${line(rowBoundary === rowIndex + 1, rowRadius)}></div>`;
  }

  /** The browser's menu never shows on a cell; the table's own one only for a selected area. */
  onContextMenu(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const td = this.querySelector('td');
    if (td) openCellContextMenu(this.selectionController, td);
  }

  openColumnOptions(anchor: HTMLElement, column: TableColumnView, columnIndex: number): void {
    openColumnOptions(this.selectionController, anchor, column, columnIndex);
  }

  openRowOptions(anchor: HTMLElement, row: TableRowView, rowIndex: number): void {
    openRowOptions(this.selectionController, anchor, row, rowIndex);
  }

  // A line's handle: a click opens its menu; a press moved past the threshold drags it instead.
  private _renderHandle(kind: 'column' | 'row', id: string, hovered: boolean, open: (anchor: HTMLElement) => void) {
    return html`<div
      class="table-drag-handle ${kind}-drag-handle"
      data-testid="drag-${kind}-handle"
      data-drag-column-id=${kind === 'column' ? id : nothing}
      data-drag-row-id=${kind === 'row' ? id : nothing}
      style=${styleMap({ opacity: hovered ? '1' : undefined })}
      @click=${(event: MouseEvent) => {
        event.stopPropagation();
        open(event.currentTarget as HTMLElement);
      }}
    >
      ${gripIcon(kind === 'row')}
    </div>`;
  }

  private _renderColumnOptions(column: TableColumnView) {
    const hovered = this.dataManager.hoverColumnIndex$.value === this.columnIndex;
    return this._renderHandle('column', column.columnId, hovered, (anchor) => this.openColumnOptions(anchor, column, this.columnIndex));
  }

  private _renderRowOptions(row: TableRowView) {
    const hovered = this.dataManager.hoverRowIndex$.value === this.rowIndex;
    return this._renderHandle('row', row.rowId, hovered, (anchor) => this.openRowOptions(anchor, row, this.rowIndex));
  }

  renderOptionsButton() {
    const { row, column } = this;
    if (this.readonly || tablePlatform.isMobile || !row || !column) return nothing;
    return html`${this.rowIndex === 0 ? this._renderColumnOptions(column) : nothing}${this.columnIndex === 0 ? this._renderRowOptions(row) : nothing}`;
  }

  private _onEnter = (): void => {
    this.dataManager.hoverRowIndex$.value = this.rowIndex;
    this.dataManager.hoverColumnIndex$.value = this.columnIndex;
  };

  private _onLeave = (): void => {
    this.dataManager.hoverRowIndex$.value = undefined;
    this.dataManager.hoverColumnIndex$.value = undefined;
  };

  override render() {
    const { text } = this;
    const rowId = this.row?.rowId;
    const columnId = this.column?.columnId;
    if (!(text instanceof Text)) {
      // A plain text shows as it is stored (a writable doc repairs it into a rich text); anything else shows empty.
      return html`<td class="quorvantis-table-cell" data-row-id=${rowId ?? nothing} data-column-id=${columnId ?? nothing} style=${this._cellStyle()}>
        <div class="quorvantis-table-cell-empty">${typeof text === 'string' ? text : nothing}</div>
      </td>`;
    }
    const manager = this.inlineManager;
    const top = this.topContenteditableElement;
    return html`<td
      class="quorvantis-table-cell"
      data-row-id=${rowId ?? nothing}
      data-column-id=${columnId ?? nothing}
      style=${this._cellStyle()}
      @mouseenter=${this._onEnter}
      @mouseleave=${this._onLeave}
    >
      ${keyed(
        text,
        html`<rich-text
          class="quorvantis-table-cell-text"
          data-disable-ask-ai
          data-not-block-text
          data-parent-flavour="quorvantis:table"
          .yText=${text}
          .inlineEventSource=${top ?? undefined}
          .attributesSchema=${manager?.getSchema()}
          .attributeRenderer=${manager?.getRenderer()}
          .embedChecker=${manager?.embedChecker ?? (() => false)}
          .markdownMatches=${manager?.markdownMatches ?? []}
          .readonly=${this.readonly}
          .enableClipboard=${true}
          .verticalScrollContainerGetter=${() => (top ? getEditorViewportElement(top) : null)}
        ></rich-text>`,
      )}
      ${this._renderIndicators()} ${this.renderOptionsButton()}
    </td>`;
  }
}

// Six dots, laid across for a column's handle and upright for a row's.
function gripIcon(vertical: boolean) {
  const dots = [0, 1, 2].flatMap((i) => [0, 1].map((j) => (vertical ? [5 + j * 4, 3 + i * 4] : [3 + i * 4, 5 + j * 4])));
  return html`<svg width=${vertical ? 14 : 16} height=${vertical ? 16 : 14} viewBox="0 0 ${vertical ? 14 : 16} ${vertical ? 16 : 14}" aria-hidden="true">
    ${dots.map(([x, y]) => svg`<circle cx=${x! + 1} cy=${y! + 1} r="1.2" fill="currentColor"></circle>`)}
  </svg>`;
}
