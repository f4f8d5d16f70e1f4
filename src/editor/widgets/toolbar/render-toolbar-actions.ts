import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import {
  compareByIdThenScore,
  evaluateToolbarField,
  reportToolbarFailure,
  resolveToolbarActions,
  toolbarActionOrigin,
} from './resolve-toolbar-actions';
import { logger } from './logger';

/** Renders one action as one entry, or nothing. */
export type ToolbarActionRenderer = (action: ToolbarAction, context: ToolbarContext) => TemplateResult | null;

/** The rendered form of one action: a template, or whatever a module's content gives for lit to render. */
export type RenderedToolbarEntry = unknown;

const isInner = (context: ToolbarContext) => context.placement$.value === 'inner';

/** The last "."-segment of an id: the entry's test id and its fallback label. */
export function actionSegment(id: string): string {
  return id.split('.').pop() ?? id;
}

function ariaLabelOf(action: ToolbarAction): string {
  return action.label ?? (typeof action.tooltip === 'string' ? action.tooltip : actionSegment(action.id));
}

function runAction(action: ToolbarAction, context: ToolbarContext): void {
  try {
    const result = action.run?.(context) as unknown;
    if (result instanceof Promise) result.catch((error: unknown) => logger.error(`action "${action.id}" failed`, error));
  } catch (error) {
    logger.error(`action "${action.id}" failed`, error);
  }
}

interface ActionStates {
  active: boolean;
  disabled: boolean;
}

function statesOf(action: ToolbarAction, context: ToolbarContext): ActionStates | null {
  let field: 'active' | 'disabled' = 'active';
  try {
    const active = evaluateToolbarField(action, 'active', context, false);
    field = 'disabled';
    const disabled = evaluateToolbarField(action, 'disabled', context, false);
    return { active, disabled };
  } catch (error) {
    reportToolbarFailure(field, action, toolbarActionOrigin(action), error);
    return null;
  }
}

/** An "editor-icon-button" for the action; a click runs it with the context. */
export function renderToolbarIconButton(action: ToolbarAction, context: ToolbarContext): TemplateResult | null {
  const states = statesOf(action, context);
  if (!states) return null;
  const inner = isInner(context);
  const label = action.showLabel && action.label ? html`<span class="label">${action.label}</span>` : nothing;
  return html`<editor-icon-button
    data-testid=${actionSegment(action.id)}
    aria-label=${ariaLabelOf(action)}
    ?active=${states.active}
    ?disabled=${states.disabled}
    .tooltip=${action.tooltip}
    .iconContainerPadding=${inner ? 4 : 2}
    .iconSize=${inner ? '16px' : undefined}
    @click=${() => runAction(action, context)}
    >${action.icon ?? nothing}${label}</editor-icon-button
  >`;
}

/** An "editor-menu-action" for the action, with its label always shown; destructive actions get the class "delete". */
export function renderToolbarMenuAction(action: ToolbarAction, context: ToolbarContext): TemplateResult | null {
  const states = statesOf(action, context);
  if (!states) return null;
  const inner = isInner(context);
  return html`<editor-menu-action
    class=${action.variant === 'destructive' ? 'delete' : ''}
    data-testid=${actionSegment(action.id)}
    aria-label=${ariaLabelOf(action)}
    ?data-active=${states.active}
    ?disabled=${states.disabled}
    .iconContainerPadding=${inner ? 4 : 2}
    .iconSize=${inner ? '16px' : undefined}
    @click=${() => runAction(action, context)}
    >${action.icon ?? nothing}${action.label ? html`<span class="label">${action.label}</span>` : nothing}</editor-menu-action
  >`;
}

function renderContent(action: ToolbarAction, context: ToolbarContext): RenderedToolbarEntry | null {
  try {
    const content = typeof action.content === 'function' ? action.content(context) : action.content;
    return content ?? null;
  } catch (error) {
    reportToolbarFailure('content', action, toolbarActionOrigin(action), error);
    return null;
  }
}

function renderGroup(action: ToolbarAction, context: ToolbarContext, renderer: ToolbarActionRenderer): RenderedToolbarEntry | null {
  const subActions = resolveToolbarActions(action.actions ?? [], context).sort(compareByIdThenScore);
  const rendered = subActions
    .map((sub) => ({ sub, entry: sub.content !== undefined ? renderContent(sub, context) : renderer(sub, context) }))
    .filter(({ entry }) => entry !== null);
  if (rendered.length === 0) return null;
  return html`${repeat(
    rendered,
    ({ sub }) => sub.id,
    ({ entry }) => entry,
  )}`;
}

/** Renders one action: its content, its group of sub-actions, or its button; null when it shows nothing. */
export function renderToolbarAction(
  action: ToolbarAction,
  context: ToolbarContext,
  renderer: ToolbarActionRenderer = renderToolbarIconButton,
): RenderedToolbarEntry | null {
  if (action.content !== undefined) return renderContent(action, context);
  if (action.actions && action.actions.length > 0) return renderGroup(action, context, renderer);
  if (typeof action.run === 'function') return renderer(action, context);
  return null;
}

/** Renders each action in turn and drops those that show nothing, so they leave no gap. */
export function renderToolbarActions(
  actions: readonly ToolbarAction[],
  context: ToolbarContext,
  renderer: ToolbarActionRenderer = renderToolbarIconButton,
): { action: ToolbarAction; entry: RenderedToolbarEntry }[] {
  return actions.map((action) => ({ action, entry: renderToolbarAction(action, context, renderer) })).filter(({ entry }) => entry !== null);
}
