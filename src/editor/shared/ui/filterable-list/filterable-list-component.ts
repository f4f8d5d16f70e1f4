import { DoneIcon, SearchIcon } from '@editor/icons';
import type { Placement } from '@floating-ui/dom';
import { DisposablesMixin, defineOnce } from '@framework/global';
import { LitElement, css, html, nothing } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { repeat } from 'lit/directives/repeat.js';
import { panelCss, scrollbarCss } from '../../styles/style-fragments';
import { logger } from '../../logger';

/** One entry of a filterable list; names are matched in lower case. */
export interface FilterableListItem<T = unknown> {
  name: string;
  label?: string;
  aliases?: string[];
  icon?: unknown;
  data?: T;
}

export interface FilterableListOptions<T = unknown> {
  items: FilterableListItem<T>[];
  placeholder?: string;
  active?: (item: FilterableListItem<T>) => boolean;
  onSelect: (item: FilterableListItem<T>) => void;
}

export const FILTERABLE_LIST_TAG = 'quorvantis-filterable-list';

/** The searchable list of a popup: type to filter by name or alias, arrows to move, Enter to pick. */
export class FilterableListComponent<T = unknown> extends DisposablesMixin(LitElement) {
  static override styles = [
    panelCss('.quorvantis-filterable-list'),
    scrollbarCss('.items-container'),
    css`
      :host {
        display: contents;
      }
      .quorvantis-filterable-list {
        box-sizing: border-box;
        width: 230px;
        padding: 8px;
        display: flex;
        flex-direction: column;
        max-height: 100%;
        pointer-events: auto;
        z-index: var(--quorvantis-z-index-popover);
      }
      .quorvantis-filterable-list.flipped {
        flex-direction: column-reverse;
      }
      .input-wrapper {
        display: flex;
        align-items: center;
        gap: 4px;
        border: 1px solid transparent;
        border-radius: 4px;
        padding: 4px 8px;
      }
      .input-wrapper:focus-within {
        border-color: var(--quorvantis-blue-700, #1e96eb);
        box-shadow: var(--quorvantis-active-shadow, 0 0 0 2px rgba(30, 150, 235, 0.3));
      }
      #filter-input {
        height: 20px;
        width: 140px;
        border: none;
        outline: none;
        background: transparent;
        color: inherit;
        font-size: inherit;
      }
      editor-toolbar-separator {
        margin: 8px 0;
      }
      .items-container {
        display: flex;
        flex-direction: column;
        gap: 4px;
        overflow-y: auto;
        padding: 5px 4px 0;
      }
      .filterable-item {
        width: 100%;
        height: 32px;
        padding: 12px;
        box-sizing: border-box;
        justify-content: flex-start;
      }
      .filterable-item.focussed {
        color: var(--quorvantis-blue-700, #1e96eb);
        background: var(--quorvantis-hover-color-filled, rgba(0, 0, 0, 0.08));
      }
    `,
  ];

  @state() accessor _curFocusIndex = 0;
  @state() accessor _filterText = '';

  @property({ attribute: false }) accessor options!: FilterableListOptions<T>;
  @property({ attribute: false }) accessor listFilter: ((a: FilterableListItem<T>, b: FilterableListItem<T>) => number) | undefined = undefined;
  @property({ attribute: false }) accessor abortController: AbortController | null = null;
  @property({ attribute: false }) accessor placement: Placement | undefined = undefined;

  @query('#filter-input') accessor _filterInput: HTMLInputElement | null = null;
  @query('.filterable-item.focussed') accessor _focussedItem: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    const frame = requestAnimationFrame(() => this._filterInput?.focus());
    this.disposables.add(() => cancelAnimationFrame(frame));
  }

  /** The items the filter text keeps, active ones first. */
  get filteredItems(): FilterableListItem<T>[] {
    const filter = this._filterText.toLowerCase();
    const items = (this.options?.items ?? []).filter(
      (item) => !filter || item.name.toLowerCase().startsWith(filter) || item.aliases?.some((alias) => alias.toLowerCase().startsWith(filter)),
    );
    const active = this.options?.active;
    // A stable sort: without listFilter, equals keep their order.
    return items.sort((a, b) => {
      const rank = Number(!!active?.(b)) - Number(!!active?.(a));
      if (rank !== 0) return rank;
      return this.listFilter ? this.listFilter(a, b) : 0;
    });
  }

  private _select(item: FilterableListItem<T>): void {
    this.abortController?.abort();
    this.options.onSelect(item);
  }

  private _scrollFocused(): void {
    this.updateComplete
      .then(() => this._focussedItem?.scrollIntoView({ block: 'nearest', inline: 'start' }))
      .catch((error: unknown) => logger.error('Failed to scroll the focused item of the filterable list into view', error));
  }

  private _onKeyDown(event: KeyboardEvent, items: FilterableListItem<T>[]): void {
    event.stopPropagation();
    const count = items.length;
    switch (event.key) {
      case 'ArrowUp':
        event.preventDefault();
        if (count === 0) return;
        this._curFocusIndex = (this._curFocusIndex + count - 1) % count;
        this._scrollFocused();
        return;
      case 'ArrowDown':
        event.preventDefault();
        if (count === 0) return;
        this._curFocusIndex = (this._curFocusIndex + 1) % count;
        this._scrollFocused();
        return;
      case 'Enter': {
        if (event.isComposing) return;
        const item = items[this._curFocusIndex];
        if (item) this._select(item);
        return;
      }
      case 'Escape':
        this.abortController?.abort();
        return;
    }
  }

  private _onInput(event: Event): void {
    this._filterText = (event.target as HTMLInputElement).value;
    this._curFocusIndex = 0;
  }

  override render() {
    const items = this.filteredItems;
    const flipped = this.placement?.startsWith('top') ?? false;
    return html`<div class=${classMap({ 'quorvantis-filterable-list': true, flipped })}>
      <div class="input-wrapper">
        ${SearchIcon({ width: '20px', height: '20px' })}
        <input
          id="filter-input"
          type="text"
          placeholder=${this.options?.placeholder ?? 'Search'}
          @input=${this._onInput}
          @keydown=${(event: KeyboardEvent) => this._onKeyDown(event, items)}
        />
      </div>
      <editor-toolbar-separator data-orientation="horizontal"></editor-toolbar-separator>
      <div class="items-container">
        ${repeat(
          items,
          (item) => item.name,
          (item, index) => {
            const focussed = index === this._curFocusIndex;
            return html`<icon-button
              class=${classMap({ 'filterable-item': true, focussed })}
              width="100%"
              height="32px"
              .text=${item.label ?? item.name}
              @mousemove=${() => (this._curFocusIndex = index)}
              @click=${() => this._select(item)}
            >
              ${item.icon ?? nothing}
              <div slot="suffix">${this.options.active?.(item) ? DoneIcon({ width: '20px', height: '20px' }) : nothing}</div>
            </icon-button>`;
          },
        )}
      </div>
    </div>`;
  }
}

export function defineFilterableList(): void {
  defineOnce(FILTERABLE_LIST_TAG, FilterableListComponent);
}
