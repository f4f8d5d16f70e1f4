import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { join } from 'lit/directives/join.js';
import { repeat } from 'lit/directives/repeat.js';
import { renderToolbarSeparator } from './toolbar-separator';
import { logger } from '../logger';

/** An entry of a simple toolbar's menu. */
export interface ToolbarMenuItem<C> {
  type: string;
  label?: string;
  tooltip?: string;
  icon?: TemplateResult;
  action?(context: C): unknown;
  disabled?: boolean | ((context: C) => boolean);
  generate?(context: C): Partial<ToolbarMenuRenderItem> | null | undefined;
  when?(context: C): boolean;
  render?(item: ToolbarMenuRenderItem): TemplateResult | typeof nothing | null;
}

/** A group of menu entries, shown between separators. */
export interface ToolbarMenuGroup<C> {
  type: string;
  items: ToolbarMenuItem<C>[];
  when?(context: C): boolean;
}

/** An entry as it is rendered: bound to the context. */
export interface ToolbarMenuRenderItem {
  type: string;
  label?: string;
  tooltip?: string;
  icon?: TemplateResult;
  action?(): void;
  disabled?: boolean;
  render?(item: ToolbarMenuRenderItem): TemplateResult | typeof nothing | null;
}

/** Copies the groups and their item lists; the items themselves are shared. */
export function cloneMenuGroups<C>(groups: ToolbarMenuGroup<C>[]): ToolbarMenuGroup<C>[] {
  return groups.map((group) => ({ ...group, items: [...group.items] }));
}

// An action may return a promise: its rejection is written to the console, never left unhandled.
function runReported(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => logger.error('Failed to run the toolbar menu action', error));
  } catch (error) {
    logger.error('Failed to run the toolbar menu action', error);
  }
}

function toRenderItem<C>(item: ToolbarMenuItem<C>, context: C): ToolbarMenuRenderItem | null {
  const { type, label, tooltip, icon, render } = item;
  const base: ToolbarMenuRenderItem = { type, label, tooltip, icon, render };
  if (typeof item.action === 'function') {
    const action = item.action.bind(item);
    const disabled = typeof item.disabled === 'function' ? item.disabled(context) : item.disabled;
    return { ...base, action: () => runReported(() => action(context)), disabled };
  }
  if (typeof item.generate === 'function') {
    const generated = item.generate(context);
    if (!generated) return null;
    const result = { ...base, ...generated };
    const action = result.action;
    return action ? { ...result, action: () => runReported(action) } : result;
  }
  return null;
}

function renderItem(item: ToolbarMenuRenderItem): TemplateResult | typeof nothing | null {
  if (item.render) return item.render(item);
  return html`<editor-menu-action
    class=${item.type === 'delete' ? 'delete' : ''}
    aria-label=${item.label ?? nothing}
    ?data-selected=${!item.label}
    ?disabled=${!!item.disabled}
    @click=${() => item.action?.()}
  >
    ${item.icon ?? nothing}<span class="label">${item.label ?? ''}</span>
  </editor-menu-action>`;
}

const isEmpty = (template: unknown): boolean => template === nothing || template === null || template === undefined || template === '';

/** Renders the menu groups for the context, with horizontal separators between the groups that show anything. */
export function renderMenuGroups<C>(groups: ToolbarMenuGroup<C>[], context: C): TemplateResult {
  const rendered = groups
    .filter((group) => group.when?.(context) ?? true)
    .map((group) =>
      group.items
        .filter((item) => item.when?.(context) ?? true)
        .map((item) => toRenderItem(item, context))
        .filter((item): item is ToolbarMenuRenderItem => item !== null)
        .map((item) => ({ item, template: renderItem(item) }))
        .filter(({ template }) => !isEmpty(template)),
    )
    .filter((entries) => entries.length > 0);
  const templates = rendered.map(
    (entries) =>
      html`${repeat(
        entries,
        ({ item }) => item.type,
        ({ template }) => template,
      )}`,
  );
  return html`${join(templates, () => renderToolbarSeparator('horizontal'))}`;
}
