import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { toolbarDropdownArrowIcon } from '../toolbar/toolbar-separator';
import { findOptionField } from './most-common-value';

/** One entry of a contextual toolbar's dropdown. */
export interface ToolbarMenuOption<V> {
  key: string;
  value: V;
  icon: TemplateResult;
  disabled?: boolean;
}

/** What a contextual toolbar's dropdown shows and reports. */
export interface ToolbarMenuButtonOptions<V> {
  label: string;
  tooltip?: string;
  icon?: TemplateResult;
  items: readonly ToolbarMenuOption<V>[];
  currentValue: V | undefined;
  onPick(value: V): void;
}

/** The dropdown's entries: one icon button per option, the current one active. */
export function renderToolbarMenuItems<V>(
  items: readonly ToolbarMenuOption<V>[],
  currentValue: V | undefined,
  onPick: (value: V) => void,
): TemplateResult {
  return html`${repeat(
    items,
    (item) => item.value,
    (item) =>
      html`<editor-icon-button
        aria-label=${item.key}
        .tooltip=${item.key}
        ?disabled=${!!item.disabled}
        .active=${item.value === currentValue}
        .activeMode=${'background'}
        @click=${() => onPick(item.value)}
        >${item.icon}</editor-icon-button
      >`,
  )}`;
}

/** A dropdown button of a contextual toolbar, showing the given icon or that of the current value. */
export function renderToolbarMenuButton<V>({ label, tooltip, icon, items, currentValue, onPick }: ToolbarMenuButtonOptions<V>): TemplateResult {
  const shown = icon ?? findOptionField(items, currentValue, 'icon');
  return html`<editor-menu-button
    aria-label=${`${label.toLowerCase()}-menu`}
    .button=${html`<editor-icon-button aria-label=${label} .tooltip=${tooltip ?? label}>${shown ?? nothing}${toolbarDropdownArrowIcon}</editor-icon-button>`}
  >
    <div>${renderToolbarMenuItems(items, currentValue, onPick)}</div>
  </editor-menu-button>`;
}
