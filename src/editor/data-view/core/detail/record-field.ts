import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { MoveLeftIcon, MoveRightIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { CellRenderHandle } from '../cells/cell-renderer-base';
import { propertyNameInputMenu, propertyOperationsMenu, propertyTypeSubMenu } from '../property-menu';
import { renderUniLit } from '../uni/uni-component';
import type { UniComponent } from '../uni/uni-component';
import type { CellBase } from '../view/cell-base';
import type { PropertyBase } from '../view/property-base';
import type { SingleViewBase } from '../view/single-view-base';
import type { DetailFieldSelection, DetailSelectionField } from './detail-selection';

export const RECORD_FIELD_TAG = 'quorvantis-data-view-record-field';

/** What a field asks of the panel that holds it. */
interface FieldPanel extends HTMLElement {
  selection: DetailFieldSelection;
}

/** One property of the shown row: its name on the left, its editable cell on the right. */
export class RecordField extends SignalWatcher(DisposablesMixin(ShadowlessElement)) implements DetailSelectionField {
  static override styles = css`
    quorvantis-data-view-record-field {
      display: flex;
      gap: 12px;
      min-height: 34px;
      outline: none;
    }
    .record-field-name {
      display: flex;
      align-items: center;
      gap: 6px;
      width: 160px;
      flex-shrink: 0;
      padding: 0 6px;
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-text-secondary-color);
      font-size: 14px;
    }
    .record-field-name:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .record-field-name-text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .record-field-value {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      padding: 4px 8px;
      border-radius: 4px;
      border: 1px solid transparent;
      cursor: pointer;
    }
    .record-field-value:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .record-field-value.is-focus {
      border-color: var(--quorvantis-primary-color);
    }
    .record-field-value.is-editing {
      box-shadow: 0 0 0 2px var(--quorvantis-primary-color);
    }
    .record-field-value.empty::after {
      content: 'Empty';
      color: var(--quorvantis-text-disable-color);
      font-size: 14px;
    }
    .record-field-value quorvantis-database-number-cell {
      justify-content: flex-start;
      text-align: left;
    }
  `;

  @property({ attribute: false })
  accessor column!: PropertyBase;

  @property({ attribute: false })
  accessor rowId!: string;

  @property({ attribute: false })
  accessor view!: SingleViewBase;

  readonly isEditing$ = signal(false);
  readonly isFocus$ = signal(false);
  private readonly cellRef = signal<CellRenderHandle | undefined>(undefined);
  private cell$?: ReadonlySignal<CellBase>;

  get cell(): CellRenderHandle | undefined {
    return this.cellRef.value;
  }

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('data-column-id', this.column.id);
    this.tabIndex = -1;
    const { column, rowId } = this;
    this.cell$ = computed(() => column.cellGetOrCreate(rowId) as CellBase);
  }

  changeEditing = (isEditing: boolean): void => {
    const panel = this.closest<FieldPanel>('quorvantis-data-view-record-detail');
    if (panel) panel.selection = { propertyId: this.column.id, isEditing };
  };

  private openPropertyMenu(event: MouseEvent): void {
    if (this.readonly) return;
    const column = this.column;
    const panelProperties = this.view.detailProperties$.value as PropertyBase[];
    const visible = this.view.properties$.value as PropertyBase[];
    const index = visible.findIndex((entry) => entry.id === column.id);
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      options: {
        title: { text: 'Property settings' },
        items: [
          menuItems.group({ items: [propertyNameInputMenu({ property: column }), propertyTypeSubMenu({ property: column })] }),
          menuItems.group({
            items: [
              menuItems.action({
                name: 'Move Up',
                prefix: html`<div style="transform: rotate(90deg); display: flex">${MoveLeftIcon()}</div>`,
                hide: () => panelProperties[0]?.id === column.id,
                select: () => {
                  const before = visible[index - 1];
                  if (before) column.move({ id: before.id, before: true });
                },
              }),
              menuItems.action({
                name: 'Move Down',
                prefix: html`<div style="transform: rotate(90deg); display: flex">${MoveRightIcon()}</div>`,
                hide: () => panelProperties.at(-1)?.id === column.id,
                select: () => {
                  const after = index === -1 ? undefined : visible[index + 1];
                  if (after) column.move({ id: after.id, before: false });
                },
              }),
            ],
          }),
          propertyOperationsMenu({ property: column }),
        ],
      },
    });
  }

  private readonly onValueClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!this.readonly) this.changeEditing(true);
  };

  override render(): TemplateResult | typeof nothing {
    const view = this.column.renderer$.value as { view?: unknown } | undefined;
    if (typeof view?.view !== 'function' || !this.cell$) return nothing;
    const cell = this.cell$.value;
    const editing = this.isEditing$.value;
    const classes = [
      'record-field-value kanban-cell',
      !editing && cell.isEmpty$.value ? 'empty' : '',
      editing ? 'is-editing' : '',
      this.isFocus$.value ? 'is-focus' : '',
    ].join(' ');
    return html`<div class="record-field-name" @click=${(event: MouseEvent) => this.openPropertyMenu(event)}>
        ${this.column.icon}<span class="record-field-name-text">${this.column.name$.value}</span>
      </div>
      <div class=${classes} @click=${this.onValueClick}>
        ${renderUniLit(
          view.view as UniComponent<unknown, CellRenderHandle>,
          { cell, isEditing$: this.isEditing$, selectCurrentCell: this.changeEditing },
          { ref: this.cellRef, style: { flex: '1', minWidth: '0' } },
        )}
      </div>`;
  }
}

defineOnce(RECORD_FIELD_TAG, RecordField);
