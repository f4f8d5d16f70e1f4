import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { renderUniLit } from '@editor/data-view/core';
import type { CellBase, CellRenderHandle, UniComponent } from '@editor/data-view/core';
import type { KanbanColumn } from './kanban-column';
import type { KanbanSingleView } from './kanban-single-view';

/** The cell renderer of a column's type, or nothing when the type has none. */
export function kanbanCellRendererOf(column: KanbanColumn): UniComponent<unknown, CellRenderHandle> | undefined {
  const renderer = column.renderer$.value as { view?: unknown } | undefined;
  return typeof renderer?.view === 'function' ? (renderer.view as UniComponent<unknown, CellRenderHandle>) : undefined;
}

/** The icon and content areas of desktop and phone cells. */
export const kanbanCellContentStyles = css`
  .kanban-cell-icon {
    display: flex;
    align-items: center;
    height: 22px;
    font-size: 16px;
    color: var(--quorvantis-icon-color);
  }
  .kanban-cell-content {
    flex: 1;
    min-width: 0;
    display: flex;
    align-items: center;
    min-height: 22px;
  }
`;

/** What desktop and phone cells share: the mounted renderer, the row lock while editing and "data-editing". */
export abstract class KanbanCellBase extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false }) accessor column!: KanbanColumn;
  @property({ attribute: false }) accessor cardId!: string;
  @property({ attribute: false }) accessor groupKey!: string;
  @property({ attribute: false }) accessor contentOnly = false;

  readonly isEditing$ = signal(false);
  private readonly _cellRef = signal<CellRenderHandle | undefined>(undefined);
  private _cell$: ReadonlySignal<CellBase> | undefined;
  private _cellKey = '';
  private holdsRowLock = false;

  abstract get view(): KanbanSingleView;
  abstract readonly selectCurrentCell: (edit: boolean) => void;

  get cell(): CellRenderHandle | undefined {
    return this._cellRef.value;
  }

  private get cell$(): ReadonlySignal<CellBase> {
    const key = `${this.cardId}\u0000${this.column.id}`;
    if (!this._cell$ || this._cellKey !== key) {
      const { column, cardId } = this;
      this._cellKey = key;
      this._cell$ = computed(() => this.view.cellGetOrCreate(cardId, column.id));
    }
    return this._cell$;
  }

  override render(): TemplateResult | typeof nothing {
    const renderer = kanbanCellRendererOf(this.column);
    const editing = this.isEditing$.value;
    // Rows and groups stay where they are while a cell edits, so the card under the user's typing does not move away.
    // Only the cell that took the lock releases it: cards drawn as the board scrolls must not unlock an editing one.
    if (editing || this.holdsRowLock) {
      this.view.lockRows(editing);
      this.holdsRowLock = editing;
    }
    this.dataset.editing = String(editing);
    this.updateState(editing);
    if (!renderer) return nothing;
    return html`${this.contentOnly ? nothing : html`<div class="kanban-cell-icon">${this.column.icon}</div>`}
      <div class="kanban-cell-content">
        ${renderUniLit(
          renderer,
          { cell: this.cell$.value, isEditing$: this.isEditing$, selectCurrentCell: this.selectCurrentCell },
          { ref: this._cellRef, style: { display: 'contents' } },
        )}
      </div>`;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A card moved among the spacers is taken out and put back at once; only a cell that stays out lets go.
    queueMicrotask(() => {
      if (this.isConnected || !this.holdsRowLock) return;
      this.holdsRowLock = false;
      this.view.lockRows(false);
    });
  }

  /** Lets a cell draw its own states on each render. */
  protected updateState(_editing: boolean): void {}
}
