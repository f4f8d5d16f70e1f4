import { html } from 'lit';
import { computed } from '@preact/signals-core';
import { popupTargetFromElement } from '@editor/shared';
import { defineOnce } from '@framework/global';
import '../controls/multi-tag-view';
import { selectOptionsOf } from '../property-types';
import { openTagSelectPopup, takeCellTagDraft } from '../tag/tag-select-popup';
import type { SelectOption } from '../types/data-types';
import { CellRendererBase } from './cell-renderer-base';

export const SELECT_CELL_TAG = 'quorvantis-database-select-cell';
export const MULTI_SELECT_CELL_TAG = 'quorvantis-database-multi-select-cell';

abstract class TagCellBase extends CellRendererBase {
  protected abstract readonly mode: 'single' | 'multi';
  protected _close: (() => void) | undefined;

  protected get ids(): string[] {
    const value = this.value;
    if (this.mode === 'single') return typeof value === 'string' ? [value] : [];
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  }

  protected get options(): SelectOption[] {
    return selectOptionsOf(this.property.data$.value);
  }

  override afterEnterEditingMode(): void {
    if (this._close) return;
    const property = this.property;
    this._close = openTagSelectPopup(popupTargetFromElement(this), {
      name: property.name$.value,
      mode: this.mode === 'single' ? 'single' : undefined,
      options: computed(() => selectOptionsOf(property.data$.value)),
      value: computed(() => this.ids),
      onChange: (ids) => this.valueSetImmediate(this.mode === 'single' ? (ids[0] ?? undefined) : ids),
      onOptionsChange: (options) => property.dataUpdate(() => ({ options })),
      onComplete: () => this.selectCurrentCell(false),
      minWidth: 400,
      initialDraftText: takeCellTagDraft(this),
    });
  }

  override render() {
    return html`<quorvantis-multi-tag-view .options=${this.options} .value=${this.ids}></quorvantis-multi-tag-view>`;
  }
}

export class SelectCell extends TagCellBase {
  protected readonly mode = 'single' as const;

  override beforeExitEditingMode(): void {
    this._close?.();
    this._close = undefined;
  }
}

export class MultiSelectCell extends TagCellBase {
  protected readonly mode = 'multi' as const;

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'pointerdown', (event) => {
      if (this.isEditing) event.stopPropagation();
    });
  }

  override beforeExitEditingMode(): void {
    const close = this._close;
    this._close = undefined;
    requestAnimationFrame(() => close?.());
  }
}

defineOnce(SELECT_CELL_TAG, SelectCell);
defineOnce(MULTI_SELECT_CELL_TAG, MultiSelectCell);
