import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, renderUniLit } from '@editor/data-view/core';
import type { DataViewUILogicBase, RowBase } from '@editor/data-view/core';
import { ItemWindow } from '@editor/data-view/core/windowing';
import { listPageLines } from './list-lines';
import type { ListLine } from './list-lines';
import { listPageSizes } from './list-single-view';
import type { ListSingleView } from './list-single-view';

export const LIST_VIEW_UI_TAG = 'quorvantis-data-view-list';

const styles = css`
  quorvantis-data-view-list {
    display: block;
  }
  .dv-list {
    display: flex;
    flex-direction: column;
    padding: 4px 0;
    color: var(--quorvantis-text-primary-color);
    font-size: 14px;
  }
  .dv-list-row,
  .dv-list-note {
    display: flex;
    align-items: center;
    gap: 6px;
    min-height: 32px;
    padding: 0 8px 0 calc(8px + var(--dv-list-depth, 0) * 20px);
    border-radius: 4px;
    cursor: pointer;
  }
  .dv-list-spacer {
    flex-shrink: 0;
    overflow-anchor: none;
  }
  .dv-list-row:hover,
  .dv-list-note:hover {
    background: var(--quorvantis-hover-color);
  }
  .dv-list-note {
    font-weight: 600;
  }
  .dv-list-toggle,
  .dv-list-check,
  .dv-list-placeholder {
    flex: none;
    width: 18px;
    height: 18px;
    padding: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    border: none;
    background: none;
    color: var(--quorvantis-icon-color);
    cursor: pointer;
  }
  .dv-list-toggle[aria-expanded='true'] {
    transform: rotate(90deg);
  }
  .dv-list-check {
    box-sizing: border-box;
    border: 1.5px solid var(--quorvantis-border-color);
    border-radius: 4px;
    font-size: 12px;
  }
  .dv-list-check[aria-checked='true'] {
    background: var(--quorvantis-primary-color);
    border-color: var(--quorvantis-primary-color);
    color: var(--quorvantis-white);
  }
  .dv-list-title {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .dv-list-title.done {
    text-decoration: line-through;
    color: var(--quorvantis-text-secondary-color);
  }
  .dv-list-breadcrumb {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    color: var(--quorvantis-text-secondary-color);
    font-size: 12px;
  }
  .dv-list-status {
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 12px 8px;
    color: var(--quorvantis-text-secondary-color);
  }
  .dv-list-spinner {
    width: 12px;
    height: 12px;
    border: 2px solid var(--quorvantis-border-color);
    border-top-color: var(--quorvantis-primary-color);
    border-radius: 50%;
    animation: dv-list-spin 0.8s linear infinite;
  }
  @keyframes dv-list-spin {
    to {
      transform: rotate(360deg);
    }
  }
  .dv-list-pager {
    display: flex;
    align-items: center;
    justify-content: flex-end;
    gap: 8px;
    padding: 8px;
    color: var(--quorvantis-text-secondary-color);
  }
  .dv-list-pager button {
    min-width: 24px;
    border: 1px solid var(--quorvantis-border-color);
    border-radius: 4px;
    background: none;
    color: inherit;
    cursor: pointer;
  }
  .dv-list-pager button:disabled {
    cursor: default;
    opacity: 0.4;
  }
`;

/** What the list element needs of its logic, which creates the element. */
export interface ListLogicHost extends DataViewUILogicBase<ListSingleView> {
  openDetailPanel(rowId: string): void;
}

type Line = ListLine<RowBase>;
type RowLine = Extract<Line, { kind: 'row' }>;
type NoteLine = Extract<Line, { kind: 'note' }>;

/**
 * The screen of a list view: a page of row titles, with subtasks, done boxes and note lines where the source has them.
 * Only the lines in and near view are drawn, with spacers for the others.
 */
export class ListViewUI extends DataViewUIBase<ListLogicHost> {
  static override styles = styles;

  /** The page shown and the collapsed rows and notes belong to this element, not to the view. */
  readonly page$ = signal(0);
  readonly collapsed$ = signal<ReadonlySet<string>>(new Set());

  private readonly lineWindow = new ItemWindow({
    estimate: 32,
    gap: 0,
    overscan: 600,
    keyOf: (element) => (element instanceof HTMLElement ? element.dataset.lineKey : undefined),
    onChange: () => this.requestUpdate(),
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.testid = 'dv-list-view';
    this.disposables.add(this.lineWindow.connect());
  }

  protected override updated(): void {
    this.lineWindow.schedule();
  }

  private get view(): ListSingleView {
    return this.logic.view;
  }

  goToPage(index: number): void {
    this.page$.value = index;
  }

  changePageSize(size: number): void {
    this.view.pageSizeSet(size);
    this.goToPage(0);
  }

  openRow(rowId: string): void {
    if (this.view.tasks.openRowSource?.(rowId) === true) return;
    this.logic.openDetailPanel(rowId);
  }

  openNote(docId: string): void {
    this.view.tasks.openNote?.(docId);
  }

  toggleDone(event: Event, rowId: string): void {
    event.stopPropagation();
    const tasks = this.view.tasks;
    if (!tasks.taskDoneSet) return;
    tasks.taskDoneSet(rowId, !(tasks.taskDoneGet?.(rowId) ?? false));
  }

  toggleCollapsed(event: Event, key: string): void {
    event.stopPropagation();
    const next = new Set(this.collapsed$.value);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.collapsed$.value = next;
  }

  override render(): TemplateResult {
    const view = this.view;
    const rows = view.rows$.value;
    const total = rows.length;
    const size = view.pageSize$.value;
    const pages = Math.max(1, Math.ceil(total / size));
    const page = Math.min(Math.max(this.page$.value, 0), pages - 1);
    const pageRows = rows.slice(page * size, page * size + size);
    const loading = view.rowsLoading$.value;
    const header = this.logic.headerWidget;
    return html`${header ? renderUniLit(header, { dataViewLogic: this.logic }) : nothing}
      <div class="dv-list" ${ref((element) => (this.lineWindow.body = element as HTMLElement | undefined))}>
        ${
          total === 0
            ? loading
              ? this.renderStatus('Loading tasks…', true)
              : this.renderStatus('No results.', false)
            : html`${this.renderPageRows(pageRows)}${loading ? this.renderStatus('Loading more…', true) : nothing}`
        }
      </div>
      ${total > size ? this.renderPager(total, size, page) : nothing}`;
  }

  private renderStatus(text: string, spinner: boolean): TemplateResult {
    return html`<div class="dv-list-status">${spinner ? html`<span class="dv-list-spinner"></span>` : nothing}<span>${text}</span></div>`;
  }

  private renderPageRows(rows: RowBase[]): TemplateResult {
    const lines = listPageLines(rows, {
      rowId: (row) => row.rowId,
      childRows: (rowId) => this.view.childRows(rowId),
      rowNote: this.view.tasks.rowNote?.bind(this.view.tasks),
      collapsed: this.collapsed$.value,
    });
    const slots = this.lineWindow.slots(lines.map((line) => line.key));
    return html`${repeat(
      slots,
      (slot) => slot.key,
      (slot) => {
        if (slot.kind === 'spacer')
          return html`<div class="dv-list-spacer" aria-hidden="true" style=${styleMap({ height: `${slot.height}px` })}></div>`;
        const line = lines[slot.index]!;
        return line.kind === 'note' ? this.renderNote(line) : this.renderRow(line);
      },
    )}`;
  }

  private titleOf(rowId: string): string {
    const titleColumn = this.view.mainProperties$.value.titleColumn;
    const text = titleColumn === undefined ? '' : (this.view.cellGetOrCreate(rowId, titleColumn).stringValue$.value ?? '');
    return text.trim() === '' ? 'Untitled' : text;
  }

  private renderRow(line: RowLine): TemplateResult {
    const { row, depth, showToggles, context, children, expanded } = line;
    const rowId = row.rowId;
    const tasks = this.view.tasks;
    const breadcrumb = context ? (tasks.rowBreadcrumb?.(rowId, context) ?? []) : [];
    const done = tasks.taskDoneGet?.(rowId) ?? false;
    const toggle = !showToggles
      ? nothing
      : children.length > 0
        ? html`<button
            class="dv-list-toggle"
            data-testid="dv-list-toggle"
            aria-expanded=${expanded ? 'true' : 'false'}
            aria-label=${expanded ? 'Hide subtasks' : 'Show subtasks'}
            @click=${(event: Event) => this.toggleCollapsed(event, rowId)}
          >
            ›
          </button>`
        : html`<span class="dv-list-placeholder"></span>`;
    const check = tasks.taskDoneSet
      ? html`<button
          class="dv-list-check"
          role="checkbox"
          data-testid="dv-list-check"
          aria-checked=${done ? 'true' : 'false'}
          aria-label=${done ? 'Mark task as not done' : 'Mark task as done'}
          @click=${(event: Event) => this.toggleDone(event, rowId)}
        >
          ${done ? '✓' : nothing}
        </button>`
      : html`<span class="dv-list-placeholder"></span>`;
    return html`<div
      class="dv-list-row"
      data-testid="dv-list-row"
      data-row-id=${rowId}
      data-line-key=${line.key}
      style=${depth > 0 ? `--dv-list-depth: ${depth}` : ''}
      @click=${() => this.openRow(rowId)}
    >
      ${toggle}${check}
      <span class="dv-list-title ${done ? 'done' : ''}">${this.titleOf(rowId)}</span>
      ${this.renderBreadcrumb(breadcrumb)}
    </div>`;
  }

  private renderNote(line: NoteLine): TemplateResult {
    const { note, key, expanded } = line;
    return html`<div class="dv-list-note" data-testid="dv-list-note" data-line-key=${key} @click=${() => this.openNote(note.id)}>
      <button
        class="dv-list-toggle"
        aria-expanded=${expanded ? 'true' : 'false'}
        aria-label=${expanded ? 'Hide tasks' : 'Show tasks'}
        @click=${(event: Event) => this.toggleCollapsed(event, key)}
      >
        ›
      </button>
      <span class="dv-list-title">${note.title || 'Untitled'}</span>
      ${this.renderBreadcrumb(note.breadcrumb)}
    </div>`;
  }

  private renderBreadcrumb(parts: readonly string[]): TemplateResult | typeof nothing {
    if (parts.length === 0) return nothing;
    return html`<span class="dv-list-breadcrumb" title=${parts.join(' › ')}
      >${parts.map((part, index) => html`${index > 0 ? ' › ' : ''}${part}`)}</span
    >`;
  }

  private renderPager(total: number, size: number, page: number): TemplateResult {
    const pages = Math.max(1, Math.ceil(total / size));
    const sizes = listPageSizes.includes(size) ? listPageSizes : [...listPageSizes, size].sort((a, b) => a - b);
    return html`<div class="dv-list-pager">
      <select
        data-testid="dv-list-page-size"
        title="Rows per page"
        @change=${(event: Event) => this.changePageSize(Number((event.currentTarget as HTMLSelectElement).value))}
      >
        ${sizes.map((option) => html`<option value=${option} ?selected=${option === size}>${option} / page</option>`)}
      </select>
      <button data-testid="dv-list-prev" ?disabled=${page === 0} @click=${() => this.goToPage(page - 1)}>‹</button>
      <span data-testid="dv-list-position">${page + 1} / ${pages}</span>
      <button data-testid="dv-list-next" ?disabled=${page >= pages - 1} @click=${() => this.goToPage(page + 1)}>›</button>
    </div>`;
  }
}

defineOnce(LIST_VIEW_UI_TAG, ListViewUI);
