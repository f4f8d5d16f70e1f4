import { computed, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import { ArrowDownBigIcon, ArrowUpBigIcon, PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { dataViewCssVariablesFor } from '../data-view-css';
import { renderUniLit } from '../uni/uni-component';
import type { UniComponent } from '../uni/uni-component';
import type { PropertyBase } from '../view/property-base';
import type { Row } from '../view/model-types';
import type { SingleViewBase } from '../view/single-view-base';
import { DetailSelection } from './detail-selection';
import type { DetailFieldSelection } from './detail-selection';
import './record-field';

export const RECORD_DETAIL_TAG = 'quorvantis-data-view-record-detail';

/** What the header and note slots are given. */
export interface DetailSlotProps {
  view: SingleViewBase;
  rowId: string;
  openDoc: (rowId: string) => void;
}

/** The host's parts of the panel: the row's title area above, its own content below. */
export interface DetailSlots {
  header?: UniComponent<DetailSlotProps>;
  note?: UniComponent<DetailSlotProps>;
}

/** One row of a view as a form, with arrows to the previous and next rows of the view. */
export class RecordDetail extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${dataViewCssVariablesFor(RECORD_DETAIL_TAG)}
    quorvantis-data-view-record-detail {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
      background-color: var(--quorvantis-background-primary-color);
    }
    .record-detail-switch {
      position: absolute;
      top: 20px;
      left: 20px;
      display: flex;
      gap: 4px;
    }
    .record-detail-switch-button {
      display: flex;
      padding: 2px;
      border-radius: 4px;
      font-size: 20px;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    .record-detail-switch-button.disable {
      opacity: 0.5;
      cursor: default;
    }
    .record-detail-scroll {
      flex: 1;
      overflow-y: auto;
      padding: 60px 20px 20px;
    }
    .record-detail-fields {
      display: flex;
      flex-direction: column;
      gap: 4px;
      max-width: var(--quorvantis-editor-width, 700px);
      margin: 0 auto;
    }
    .add-property {
      display: flex;
      align-items: center;
      gap: 6px;
      width: fit-content;
      padding: 4px 6px;
      border-radius: 4px;
      font-size: 14px;
      cursor: pointer;
      color: var(--quorvantis-text-secondary-color);
    }
    .add-property:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false })
  accessor view!: SingleViewBase;

  @property({ attribute: false })
  accessor detailSlots: DetailSlots = {};

  @property({ attribute: false })
  accessor openDoc: (rowId: string) => void = () => {};

  private readonly rowId$ = signal('');
  // Where the shown row last stood: a row a collaborator deletes leaves its neighbours reachable.
  private lastIndex = 0;
  private readonly detailSelection = new DetailSelection(this);
  addPropertyButton: HTMLElement | undefined;

  readonly row$ = computed(() => this.view.rowGetOrCreate(this.rowId$.value));

  get rowId(): string {
    return this.rowId$.value;
  }
  set rowId(rowId: string) {
    this.rowId$.value = rowId;
  }

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  get properties$() {
    return this.view.detailProperties$;
  }

  get selection(): DetailFieldSelection {
    return this.detailSelection.selection;
  }

  set selection(selection: DetailFieldSelection) {
    this.detailSelection.selection = selection;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('data-widget-id', 'quorvantis-detail-widget');
    this.disposables.addFromEvent(this, 'click', (event) => {
      event.stopPropagation();
      this.selection = undefined;
    });
  }

  // The place of the shown row, kept until the row or the list changes: one scan of the rows per row shown.
  private readonly position$ = computed(() => {
    const rows = this.view.rows$.value;
    const index = rows.findIndex((row) => row.rowId === this.rowId$.value);
    if (index !== -1) this.lastIndex = index;
    return { rows, index: index === -1 ? this.lastIndex : index, found: index !== -1 };
  });

  private neighbours(): { rows: readonly Row[]; index: number; found: boolean } {
    return this.position$.value;
  }

  private prevOf(): Row | undefined {
    const { rows, index } = this.neighbours();
    return rows[index - 1];
  }

  private nextOf(): Row | undefined {
    const { rows, index, found } = this.neighbours();
    return rows[found ? index + 1 : index];
  }

  hasPrev(): boolean {
    return this.prevOf() !== undefined;
  }

  hasNext(): boolean {
    return this.nextOf() !== undefined;
  }

  prevRow(): void {
    const row = this.prevOf();
    if (row) this.show(row.rowId);
  }

  nextRow(): void {
    const row = this.nextOf();
    if (row) this.show(row.rowId);
  }

  private show(rowId: string): void {
    this.selection = undefined;
    this.rowId = rowId;
  }

  private openAddProperty(event: MouseEvent): void {
    event.stopPropagation();
    const view = this.view;
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      options: {
        title: { text: 'Add property' },
        items: view.dataSource.propertyMetas$.value.map((meta) =>
          menuItems.action({
            name: meta.config.name,
            prefix: html`${meta.renderer.icon}`,
            select: () => {
              view.propertyAdd('end', { type: meta.type, name: meta.config.name });
            },
          }),
        ),
      },
    });
  }

  private renderSlot(slot: UniComponent<DetailSlotProps> | undefined, rowId: string): unknown {
    if (!slot) return nothing;
    return keyed(rowId, renderUniLit(slot, { view: this.view, rowId, openDoc: this.openDoc }));
  }

  override render(): TemplateResult {
    const rowId = this.rowId$.value;
    const { rows, index, found } = this.neighbours();
    const hasPrev = rows[index - 1] !== undefined;
    const hasNext = rows[found ? index + 1 : index] !== undefined;
    const button = (enabled: boolean, icon: TemplateResult, go: () => void, name: string) =>
      html`<div
        class="record-detail-switch-button ${enabled ? '' : 'disable'}"
        data-testid=${name}
        @click=${(event: MouseEvent) => {
          event.stopPropagation();
          if (enabled) go();
        }}
      >
        ${icon}
      </div>`;
    const readonly = this.readonly;
    return html`<div class="record-detail-switch">
        ${button(hasPrev, ArrowUpBigIcon(), () => this.prevRow(), 'detail-prev')}
        ${button(hasNext, ArrowDownBigIcon(), () => this.nextRow(), 'detail-next')}
      </div>
      <div class="record-detail-scroll">
        <div class="record-detail-fields">
          ${found ? this.renderSlot(this.detailSlots.header, rowId) : nothing}
          ${
            found
              ? repeat(
                  this.properties$.value as PropertyBase[],
                  (column) => `${rowId}:${column.id}`,
                  (column) =>
                    html`<quorvantis-data-view-record-field .column=${column} .rowId=${rowId} .view=${this.view}></quorvantis-data-view-record-field>`,
                )
              : nothing
          }
          ${
            readonly
              ? nothing
              : html`<div
                class="add-property"
                @click=${(event: MouseEvent) => {
                  this.addPropertyButton = event.currentTarget as HTMLElement;
                  this.openAddProperty(event);
                }}
              >
                ${PlusIcon()} Add Property
              </div>`
          }
        </div>
        ${found ? this.renderSlot(this.detailSlots.note, rowId) : nothing}
      </div>`;
  }

  override updated(): void {
    this.addPropertyButton = this.querySelector<HTMLElement>('.add-property') ?? undefined;
  }
}

defineOnce(RECORD_DETAIL_TAG, RecordDetail);

/** The panel of one row, as a template; menus opened inside attach to it. */
export function createRecordDetail({
  view,
  rowId,
  detail,
  openDoc,
}: {
  view: SingleViewBase;
  rowId: string;
  detail?: DetailSlots;
  openDoc?: (rowId: string) => void;
}): TemplateResult {
  return html`<quorvantis-data-view-record-detail
    class="data-view-popup-container"
    .view=${view}
    .rowId=${rowId}
    .detailSlots=${detail ?? {}}
    .openDoc=${openDoc ?? (() => {})}
  ></quorvantis-data-view-record-detail>`;
}
