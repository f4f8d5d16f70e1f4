import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing, unsafeCSS } from 'lit';
import { property, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { DeleteIcon, MoreHorizontalIcon } from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement, wrapIntoRange } from '@editor/shared';
import { defineOnce, DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { DndTransform } from '../dnd/dnd-types';
import { arrayMove } from '../dnd/dnd-utils';
import { defaultDndSensors } from '../dnd/mouse-session';
import { createSortContext, verticalListSortingStrategy } from '../dnd/sort-context';
import type { SelectOption } from '../types/data-types';
import { tagColorPalette } from '../tag-colors';
import { stopEventPropagation } from '../utils/drag';
import { renderSelectedChips, renderTagChip, tagChipStyles } from './tag-chip';
import type { FilteredTagEntry, TagManagerOps } from './tag-manager';
import { TagManager } from './tag-manager';

export const MULTI_TAG_SELECT_TAG = 'quorvantis-multi-tag-select';

const emptyList = signal<never[]>([]);
const lockHorizontal = (transform: DndTransform): DndTransform => ({ ...transform, x: 0 });

/** The desktop tag picker: filter by typing, pick one or several options, create, edit and reorder them. */
export class MultiTagSelect extends SignalWatcher(DisposablesMixin(ShadowlessElement)) implements TagManagerOps {
  static override styles = css`
    quorvantis-multi-tag-select {
      position: absolute;
      z-index: 2;
      display: flex;
      flex-direction: column;
      max-width: 400px;
      box-sizing: border-box;
      border: 0.5px solid var(--quorvantis-border-color);
      border-radius: 8px;
      background: var(--quorvantis-v2-layer-background-primary);
      box-shadow: var(--quorvantis-overlay-shadow);
      font-family: var(--quorvantis-font-family);
    }
    @media print {
      quorvantis-multi-tag-select {
        display: none;
      }
    }
    .dv-tag-select-input-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      padding: 6px 8px;
      min-width: 0;
    }
    .dv-tag-select-input {
      flex: 1 1 60px;
      min-width: 60px;
      border: none;
      outline: none;
      background: transparent;
      font-size: 14px;
      line-height: 22px;
      color: var(--quorvantis-text-primary-color);
    }
    .dv-tag-select-divider {
      height: 0.5px;
      background: var(--quorvantis-divider-color);
    }
    .dv-tag-select-caption {
      padding: 8px 8px 4px;
      font-size: 14px;
      font-weight: 500;
      color: var(--quorvantis-text-secondary-color);
    }
    .dv-tag-select-list {
      display: flex;
      flex-direction: column;
      gap: 4px;
      max-height: 400px;
      overflow-y: auto;
      padding: 4px;
    }
    .dv-tag-select-entry {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 2px 4px;
      border-radius: 4px;
      cursor: pointer;
      min-width: 0;
      background: var(--quorvantis-v2-layer-background-primary);
      /* Rows scrolled out of the list skip layout and paint, so a long list filters at the speed of a short one. */
      content-visibility: auto;
      contain-intrinsic-size: auto 26px;
    }
    .dv-tag-select-entry[hidden] {
      display: none;
    }
    .dv-tag-select-entry.highlighted {
      background: var(--quorvantis-hover-color);
    }
    .dv-tag-select-entry-body {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
    }
    .dv-tag-select-grabber {
      flex: none;
      width: 4px;
      height: 12px;
      border-radius: 1px;
      background: var(--quorvantis-border-color);
      cursor: grab;
    }
    .dv-tag-select-more {
      display: flex;
      visibility: hidden;
      border: none;
      background: none;
      padding: 2px;
      border-radius: 4px;
      cursor: pointer;
    }
    .dv-tag-select-entry.highlighted .dv-tag-select-more {
      visibility: visible;
    }
    .dv-tag-chip-close {
      display: flex;
      cursor: pointer;
    }
    .dv-tag-color-swatch {
      width: 20px;
      height: 20px;
      border-radius: 50%;
    }
    ${unsafeCSS(tagChipStyles)}
  `;

  @property({ attribute: false }) accessor mode: 'single' | 'multi' = 'multi';
  @property({ attribute: false }) accessor options: ReadonlySignal<SelectOption[]> = emptyList;
  @property({ attribute: false }) accessor value: ReadonlySignal<string[]> = emptyList;
  @property({ attribute: false }) accessor onChange: (ids: string[]) => void = () => {};
  @property({ attribute: false }) accessor onOptionsChange: (options: SelectOption[]) => void = () => {};
  @property({ attribute: false }) accessor onComplete: (() => void) | undefined = undefined;
  @property({ attribute: false }) accessor initialDraftText = '';

  @query('.dv-tag-select-input') accessor input!: HTMLInputElement | null;

  readonly tagManager = new TagManager(this);
  readonly selectedIndex$ = signal(0);
  readonly selectedTag$: ReadonlySignal<FilteredTagEntry | undefined> = computed(() => {
    const entries = this.tagManager.filteredOptions$.value;
    return entries[wrapIntoRange(this.selectedIndex$.value, 0, entries.length)];
  });

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.initialDraftText) {
      this.tagManager.text$.value = this.initialDraftText;
      this.initialDraftText = '';
    }
    // One sortable context per connection, released with the element so reopened pickers leave nothing behind.
    const sort = createSortContext({
      container: this,
      activators: defaultDndSensors,
      items: computed(() => this.tagManager.filteredOptions$.value.filter((entry) => !entry.isCreate).map((entry) => entry.id)),
      strategy: verticalListSortingStrategy,
      modifiers: [lockHorizontal],
      onDragEnd: ({ active, over }) => {
        if (!over || over.id === active.id) return;
        const options = this.options.value;
        const from = options.findIndex((option) => option?.id === active.id);
        const to = options.findIndex((option) => option?.id === over.id);
        if (from < 0 || to < 0) return;
        this.onOptionsChange(arrayMove(options, from, to));
        this.requestUpdate();
      },
    });
    this.disposables.add(() => sort.dispose());
    this.disposables.addFromEvent(this, 'click', () => this.input?.focus());
  }

  protected override firstUpdated(): void {
    const frame = requestAnimationFrame(() => this.input?.focus());
    this.disposables.add(() => cancelAnimationFrame(frame));
    const input = this.input;
    if (input) {
      this.disposables.addFromEvent(input, 'copy', stopEventPropagation);
      this.disposables.addFromEvent(input, 'cut', stopEventPropagation);
    }
  }

  protected override updated(): void {
    const wrapped = wrapIntoRange(this.selectedIndex$.peek(), 0, this.tagManager.filteredOptions$.peek().length);
    if (wrapped !== this.selectedIndex$.peek()) this.selectedIndex$.value = wrapped;
  }

  private _highlight(index: number): void {
    this.selectedIndex$.value = wrapIntoRange(index, 0, this.tagManager.filteredOptions$.peek().length);
  }

  private _onKeyDown = (event: KeyboardEvent) => {
    event.stopPropagation();
    const manager = this.tagManager;
    switch (event.key) {
      case 'Backspace':
        if (!manager.text$.value.trim()) {
          const last = this.value.value.at(-1);
          if (last !== undefined) manager.deleteTag(last);
        }
        return;
      case 'Enter':
        if (event.isComposing) return;
        this.selectedTag$.value?.select();
        return;
      case 'ArrowUp':
        event.preventDefault();
        this._highlight(this.selectedIndex$.value - 1);
        return;
      case 'ArrowDown':
        event.preventDefault();
        this._highlight(this.selectedIndex$.value + 1);
        return;
      case 'Escape':
        this.onComplete?.();
        return;
    }
  };

  private _onInput = (event: InputEvent) => {
    this.tagManager.text$.value = (event.target as HTMLInputElement).value;
  };

  private _openOptionMenu(button: HTMLElement, option: SelectOption): void {
    const manager = this.tagManager;
    openMenuPopup(popupTargetFromElement(button), {
      options: {
        items: [
          menuItems.input({ initialValue: option.value, onChange: (text) => manager.changeTag({ id: option.id, value: text }) }),
          menuItems.action({
            name: 'Delete',
            prefix: DeleteIcon(),
            class: { 'delete-item': true },
            select: () => manager.deleteOption(option.id),
          }),
          menuItems.group({
            items: tagColorPalette.map((entry) =>
              menuItems.action({
                name: entry.name,
                prefix: html`<div class="dv-tag-color-swatch" style=${styleMap({ backgroundColor: entry.color })}></div>`,
                isSelected: option.color === entry.color,
                select: () => manager.changeTag({ id: option.id, color: entry.color }),
              }),
            ),
          }),
        ],
      },
    });
  }

  // One handler for the whole list: per-row closures would be re-bound on every keystroke.
  private _onListClick = (event: MouseEvent) => {
    const target = event.target as Element;
    const more = target.closest<HTMLElement>('[data-testid="option-more"]');
    if (more) {
      const option = this.tagManager.optionsMap$.peek().get(more.dataset.optionId ?? '');
      if (option) this._openOptionMenu(more, option);
      return;
    }
    const index = this._indexOf(target);
    if (index !== undefined) this.tagManager.filteredOptions$.peek()[index]?.select();
  };

  // Follows moves only: rows drawn under a resting pointer get a mouseover too, which must not take the
  // highlight from the keys.
  private _onListHover = (event: MouseEvent) => {
    const index = this._indexOf(event.target as Element);
    if (index !== undefined && this.selectedIndex$.peek() !== index) this.selectedIndex$.value = index;
  };

  private _indexOf(target: Element): number | undefined {
    const row = target.closest<HTMLElement>('.dv-tag-select-entry');
    const index = Number(row?.dataset.index);
    return row && !row.hidden && Number.isInteger(index) && index >= 0 ? index : undefined;
  }

  /**
   * Every option keeps its row and filtering only hides rows, so a keystroke over a long list toggles
   * attributes instead of building the rows again. Hidden rows carry no drop-target marker, so a drag
   * never lands on them.
   */
  private _renderOptionRow(option: SelectOption, index: number, highlighted: boolean) {
    const visible = index >= 0;
    const id = visible ? option.id : nothing;
    return html`<div
      class=${highlighted ? 'dv-tag-select-entry highlighted' : 'dv-tag-select-entry'}
      ?hidden=${!visible}
      data-index=${index}
      data-wc-dnd-draggable-id=${id}
      data-wc-dnd-droppable-id=${id}
    >
      <div class="dv-tag-select-grabber" data-wc-dnd-drag-handler-id=${option.id}></div>
      <div class="dv-tag-select-entry-body">${renderTagChip(option.value, option.color)}</div>
      <button class="dv-tag-select-more" data-testid="option-more" data-option-id=${option.id}>${MoreHorizontalIcon()}</button>
    </div>`;
  }

  protected override render(): unknown {
    const manager = this.tagManager;
    const entries = manager.filteredOptions$.value;
    const highlighted = wrapIntoRange(this.selectedIndex$.value, 0, entries.length);
    const indexById = new Map<string, number>();
    entries.forEach((entry, index) => {
      if (!entry.isCreate) indexById.set(entry.id, index);
    });
    const create = entries.at(-1)?.isCreate ? entries.at(-1) : undefined;
    const chips = renderSelectedChips(manager);
    return html`
      <div class="dv-tag-select-input-row">
        ${chips}
        <input
          class="dv-tag-select-input"
          placeholder="Type here..."
          .value=${manager.text$.value}
          @input=${this._onInput}
          @keydown=${this._onKeyDown}
          @pointerdown=${stopEventPropagation}
        />
      </div>
      <div class="dv-tag-select-divider"></div>
      <div class="dv-tag-select-caption">Select tag or create one</div>
      <div class="dv-tag-select-list" data-testid="tag-option-list" @click=${this._onListClick} @mousemove=${this._onListHover}>
        ${repeat(
          manager.shownOptions$.value,
          (option) => option.id,
          (option) => {
            const index = indexById.get(option.id) ?? -1;
            return this._renderOptionRow(option, index, index === highlighted);
          },
        )}
        ${
          create
            ? html`<div
              class=${entries.length - 1 === highlighted ? 'dv-tag-select-entry highlighted' : 'dv-tag-select-entry'}
              data-index=${entries.length - 1}
              data-create=""
            >
              <div class="dv-tag-select-entry-body">Create ${renderTagChip(create.value, create.color)}</div>
            </div>`
            : nothing
        }
      </div>
    `;
  }
}

defineOnce(MULTI_TAG_SELECT_TAG, MultiTagSelect);
