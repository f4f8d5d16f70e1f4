import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html } from 'lit';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuPopupHandle } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { CellRendererBase } from './cell-renderer-base';

export const RELATION_CELL_TAG = 'quorvantis-database-relation-cell';

// One set of a view's shown rows for all its relation cells: a set built per cell made a table of many relation
// cells cost the square of its rows on every change.
const shownRowSets = new WeakMap<ReadonlySignal<string[]>, ReadonlySignal<ReadonlySet<string>>>();

function shownRowsOf(rowIds$: ReadonlySignal<string[]>): ReadonlySet<string> {
  let shown = shownRowSets.get(rowIds$);
  if (!shown) {
    const ids = rowIds$;
    shown = computed(() => new Set(ids.value));
    shownRowSets.set(rowIds$, shown);
  }
  return shown.value;
}

/** Links to other rows of the same view, each shown by its title. */
export class RelationCell extends CellRendererBase {
  static override styles = css`
    quorvantis-database-relation-cell {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      width: 100%;
    }
    .relation-cell-chip {
      max-width: 120px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      padding: 0 6px;
      border-radius: 4px;
      background: var(--quorvantis-hover-color);
      font-size: 14px;
    }
  `;

  private _menu: MenuPopupHandle | undefined;

  private get _ids(): string[] {
    return Array.isArray(this.value) ? this.value.filter((id): id is string => typeof id === 'string') : [];
  }

  private _titleOf(rowId: string): string {
    const view = this.view;
    const titleId =
      (view.mainProperties$.value as { titleColumn?: string }).titleColumn ??
      view.properties$.value.find((entry) => entry.type$.value === 'title')?.id;
    if (!titleId) return 'Untitled';
    const json = view.cellGetOrCreate(rowId, titleId).jsonValue$.value;
    const text = typeof json === 'string' ? json.trim() : json == null ? '' : String(json);
    return text || 'Untitled';
  }

  override afterEnterEditingMode(): void {
    if (this._menu) return;
    const own = this.cell.rowId;
    const others = this.view.rowIds$.value.filter((id) => id !== own);
    // One set of the links for every entry: a search of the list per entry made the menu of a long view quadratic.
    const linked = computed(() => new Set(this._ids));
    const items = others.length
      ? others.map((rowId) =>
          menuItems.checkbox({
            name: this._titleOf(rowId),
            checked: computed(() => linked.value.has(rowId)),
            select: () => {
              const ids = this._ids;
              this.valueSetImmediate(ids.includes(rowId) ? ids.filter((id) => id !== rowId) : [...ids, rowId]);
            },
          }),
        )
      : [menuItems.action({ name: 'No other rows to link', select: () => false })];
    this._menu = openMenuPopup(popupTargetFromElement(this), {
      options: {
        title: { text: this.property.name$.value },
        items: [menuItems.group({ items })],
        onClose: () => {
          this._menu = undefined;
          this.selectCurrentCell(false);
        },
      },
    });
  }

  override beforeExitEditingMode(): void {
    const menu = this._menu;
    this._menu = undefined;
    menu?.close();
  }

  override render() {
    const shown = shownRowsOf(this.view.rowIds$);
    return html`${this._ids
      .filter((id) => shown.has(id))
      .map((id) => {
        const title = this._titleOf(id);
        return html`<div class="relation-cell-chip" title=${title}>${title}</div>`;
      })}`;
  }
}

defineOnce(RELATION_CELL_TAG, RelationCell);
