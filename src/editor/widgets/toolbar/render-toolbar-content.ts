import { html, nothing, render } from 'lit';
import { join } from 'lit/directives/join.js';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import { MoreVerticalIcon } from '@editor/icons';
import { ToolbarActionPlacement, renderToolbarSeparator } from '@editor/shared';
import type { EditorToolbar, ToolbarAction, ToolbarContext } from '@editor/shared';
import { compareToolbarActions, markToolbarActionOrigin, reportToolbarFailure, resolveToolbarActions } from './resolve-toolbar-actions';
import { renderToolbarActions, renderToolbarMenuAction } from './render-toolbar-actions';
import type { RenderedToolbarEntry } from './render-toolbar-actions';

/** The module keys looked up for a toolbar flavour, in the order their actions are merged. */
export function toolbarLookupKeys(flavour: string): string[] {
  const surface = flavour.includes('surface') ? ['quorvantis:surface:*', 'custom:quorvantis:surface:*'] : [];
  return [flavour, `custom:${flavour}`, ...surface, 'quorvantis:*', 'custom:quorvantis:*'];
}

function moduleActions(context: ToolbarContext, flavour: string): ToolbarAction[] {
  const registry = context.toolbarRegistry;
  const actions: ToolbarAction[] = [];
  for (const key of toolbarLookupKeys(flavour)) {
    const config = registry.getModuleBy(key);
    if (!config) continue;
    try {
      const when = typeof config.when === 'function' ? config.when(context) : (config.when ?? true);
      if (!when) continue;
    } catch (error) {
      reportToolbarFailure('when', null, key, error);
      continue;
    }
    for (const action of config.actions ?? []) {
      if (action && typeof action === 'object') markToolbarActionOrigin(action, key);
      actions.push(action);
    }
  }
  return actions;
}

function currentModelId(context: ToolbarContext): string {
  try {
    return context.getCurrentModel()?.id ?? '';
  } catch {
    // The selection may name a block or element that has just left the doc.
    return '';
  }
}

function renderMoreEntry(entries: RenderedToolbarEntry[], context: ToolbarContext, flavour: string, inner: boolean): RenderedToolbarEntry {
  const button = html`<editor-icon-button aria-label="More" .tooltip=${'More'}>${MoreVerticalIcon()}</editor-icon-button>`;
  const menu = html`<editor-menu-button aria-label="More menu" .contentPadding=${'8px'} .button=${button}>
    <div data-orientation="vertical" data-size=${inner ? '' : 'large'}>${join(entries, () => renderToolbarSeparator('horizontal'))}</div>
  </editor-menu-button>`;
  // Recreated, and so closed, when the toolbar moves to another flavour or model.
  return keyed(`${flavour}:${currentModelId(context)}`, menu);
}

/**
 * Renders the toolbar for the flavour: the actions of every module that applies, merged by id,
 * ordered, with the More menu last. With no bar action the toolbar is reset instead.
 */
export function renderToolbarContent(toolbar: EditorToolbar, context: ToolbarContext, flavour: string): void {
  const inner = context.placement$.value === 'inner';
  const actions = resolveToolbarActions(moduleActions(context, flavour), context).sort(compareToolbarActions);
  const moreActions = actions.filter((action) => action.placement === ToolbarActionPlacement.More);
  const barActions = actions.filter((action) => action.placement !== ToolbarActionPlacement.More);
  if (barActions.length === 0) {
    context.reset();
    return;
  }
  const entries = renderToolbarActions(barActions, context);
  const moreEntries = renderToolbarActions(moreActions, context, renderToolbarMenuAction).map(({ entry }) => entry);
  const bar: { id: string; entry: RenderedToolbarEntry }[] = entries.map(({ action, entry }) => ({ id: action.id, entry }));
  if (moreEntries.length > 0) bar.push({ id: 'more', entry: renderMoreEntry(moreEntries, context, flavour, inner) });
  render(
    html`${repeat(
      bar,
      ({ id }) => id,
      ({ entry }, index) => html`${index > 0 && !inner ? renderToolbarSeparator() : nothing}${entry}`,
    )}`,
    toolbar,
  );
  if (flavour === 'quorvantis:note' && context.std.range.value) {
    toolbar.dataset.inline = toolbar.hasAttribute('data-inline') ? 'true' : '';
  } else {
    toolbar.removeAttribute('data-inline');
  }
  if (!toolbar.dataset.open) toolbar.dataset.open = 'true';
}
