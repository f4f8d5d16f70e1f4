import { computed } from '@preact/signals-core';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { InvisibleIcon, ViewIcon } from '@editor/icons';
import { defineOnce, DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { createSortContext, defaultDndSensors, verticalListSortingStrategy } from '@editor/data-view/core';
import type { DndTransform, PropertyBase, SingleViewBase } from '@editor/data-view/core';

export const PROPERTIES_SETTING_TAG = 'data-view-properties-setting';

const lockHorizontal = (transform: DndTransform): DndTransform => ({ ...transform, x: 0 });

/** The view settings page that shows, hides and reorders every property of a view, hidden ones included. */
export class DataViewPropertiesSettingView extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    data-view-properties-setting {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    data-view-properties-setting .property-item {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px;
      border-radius: 4px;
      cursor: grab;
      background-color: var(--quorvantis-background-overlay-panel-color, transparent);
    }
    data-view-properties-setting .property-item-drag-bar {
      width: 4px;
      height: 12px;
      border-radius: 1px;
      background-color: var(--quorvantis-border-color, #efeff0);
    }
    data-view-properties-setting .property-item:hover .property-item-drag-bar {
      background-color: var(--quorvantis-icon-secondary, #c0bfc1);
    }
    data-view-properties-setting .property-item-name {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 14px;
    }
    data-view-properties-setting .property-item-op-icon {
      display: flex;
      padding: 2px;
      border-radius: 4px;
      font-size: 16px;
      color: var(--quorvantis-icon-color);
      cursor: pointer;
    }
    data-view-properties-setting .property-item-op-icon:hover {
      background-color: var(--quorvantis-hover-color);
    }
    data-view-properties-setting .property-item-op-icon.disabled {
      color: var(--quorvantis-text-disable-color, #a9a9ad);
      cursor: default;
    }
    data-view-properties-setting .property-item-op-icon.disabled:hover {
      background-color: transparent;
    }
  `;

  @property({ attribute: false })
  accessor view!: SingleViewBase<PropertyBase>;

  override connectedCallback(): void {
    super.connectedCallback();
    const view = this.view;
    const sort = createSortContext({
      container: this,
      activators: defaultDndSensors,
      items: computed(() => view.propertiesRaw$.value.map((entry) => entry.id)),
      strategy: verticalListSortingStrategy,
      modifiers: [lockHorizontal],
      onDragEnd: ({ active, over }) => {
        if (!over || over.id === active.id) return;
        const properties = view.propertiesRaw$.value;
        const from = properties.findIndex((entry) => entry.id === active.id);
        const to = properties.findIndex((entry) => entry.id === over.id);
        if (from < 0 || to < 0) return;
        // Coming from below it lands before the target; from above, after it.
        properties[from]!.move({ id: over.id, before: from > to });
      },
    });
    this.disposables.add(() => sort.dispose());
    this.disposables.addFromEvent(this, 'pointerdown', (event) => event.stopPropagation());
  }

  private _renderProperty(entry: PropertyBase): TemplateResult {
    const canSet = entry.hideCanSet;
    const hidden = entry.hide$.value;
    const toggle = (event: MouseEvent) => {
      event.stopPropagation();
      if (canSet) entry.hideSet(!hidden);
    };
    return html`<div
      class="property-item"
      data-wc-dnd-draggable-id=${entry.id}
      data-wc-dnd-droppable-id=${entry.id}
      data-wc-dnd-drag-handler-id=${entry.id}
    >
      <div class="property-item-drag-bar"></div>
      <div class="property-item-icon">${entry.icon}</div>
      <div class="property-item-name">${entry.name$.value}</div>
      <div
        class="property-item-op-icon ${canSet ? '' : 'disabled'}"
        data-testid=${hidden ? 'property-hidden' : 'property-shown'}
        @click=${toggle}
      >
        ${hidden ? InvisibleIcon() : ViewIcon()}
      </div>
    </div>`;
  }

  override render(): TemplateResult {
    return html`${repeat(
      this.view.propertiesRaw$.value,
      (entry) => entry.id,
      (entry) => this._renderProperty(entry),
    )}`;
  }
}

defineOnce(PROPERTIES_SETTING_TAG, DataViewPropertiesSettingView);
