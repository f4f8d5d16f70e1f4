import { ToolbarActionPlacement } from '@editor/shared';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import { logger } from './logger';

// Where each action came from, so a failing function can be reported with its module key.
const origins = new WeakMap<ToolbarAction, string>();

/** Remembers the module key an action was registered under; copies made while merging keep it. */
export function markToolbarActionOrigin(action: ToolbarAction, key: string): void {
  origins.set(action, key);
}

/** The module key(s) an action came from, or "unknown". */
export function toolbarActionOrigin(action: ToolbarAction): string {
  return origins.get(action) ?? 'unknown';
}

/** Writes a failure of a module's or action's function to the console with where it came from. */
export function reportToolbarFailure(what: string, action: ToolbarAction | null, key: string, error: unknown): void {
  const id = action ? ` action "${String(action.id)}"` : '';
  logger.error(`${what} of module "${key}"${id} threw; it is left out`, error);
}

function mergeTwo(into: ToolbarAction, later: ToolbarAction): ToolbarAction {
  const merged: Record<string, unknown> = { ...into };
  for (const [field, value] of Object.entries(later)) {
    const current = merged[field];
    merged[field] = Array.isArray(current) && Array.isArray(value) ? mergeToolbarActionsById([...current, ...value] as ToolbarAction[]) : value;
  }
  // cast: the merged record holds the fields of the actions it merged, built key by key
  return merged as unknown as ToolbarAction;
}

/**
 * One action per id in first-seen order: later actions with the same id are merged over the
 * first, lists of sub-actions are joined and merged by id again, any other field takes the later
 * value. Actions without an id are reported and left out.
 */
export function mergeToolbarActionsById(actions: readonly ToolbarAction[]): ToolbarAction[] {
  const byId = new Map<string, ToolbarAction[]>();
  for (const action of actions) {
    if (typeof action?.id !== 'string' || action.id === '') {
      logger.error(`an action of module "${action ? toolbarActionOrigin(action) : 'unknown'}" has no id; it is skipped`, action);
      continue;
    }
    const group = byId.get(action.id);
    if (group) group.push(action);
    else byId.set(action.id, [action]);
  }
  return Array.from(byId.values(), (group) => {
    if (group.length === 1) return group[0]!;
    const merged = group.slice(1).reduce(mergeTwo, { ...group[0]! });
    const keys = Array.from(new Set(group.map(toolbarActionOrigin)));
    markToolbarActionOrigin(merged, keys.join(', '));
    return merged;
  });
}

/** The value of a boolean-or-function field; a function that throws lets the error through to the caller, which drops the action. */
export function evaluateToolbarField(
  action: ToolbarAction,
  field: 'when' | 'active' | 'disabled',
  context: ToolbarContext,
  fallback: boolean,
): boolean {
  const value = action[field];
  return typeof value === 'function' ? Boolean(value(context)) : (value ?? fallback);
}

/**
 * Merges the actions by id, gives them placement Normal when they have none, spreads what
 * `generate` returns over each and keeps those whose `when` holds. An action whose `generate` or
 * `when` throws is reported and left out.
 */
export function resolveToolbarActions(actions: readonly ToolbarAction[], context: ToolbarContext): ToolbarAction[] {
  const resolved: ToolbarAction[] = [];
  for (const action of mergeToolbarActionsById(actions)) {
    const origin = toolbarActionOrigin(action);
    let next: ToolbarAction = { ...action, placement: action.placement ?? ToolbarActionPlacement.Normal };
    let step = 'generate';
    try {
      if (typeof action.generate === 'function') next = { ...next, ...action.generate(context) };
      step = 'when';
      if (!evaluateToolbarField(next, 'when', context, true)) continue;
    } catch (error) {
      reportToolbarFailure(step, action, origin, error);
      continue;
    }
    markToolbarActionOrigin(next, origin);
    resolved.push(next);
  }
  return resolved;
}

function compareAbsentLast<T>(a: T | undefined, b: T | undefined, compare: (a: T, b: T) => number): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return compare(a, b);
}

const byNumber = (a: number, b: number) => a - b;
// Code-unit order, so ids sort alike in every locale.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Orders by id then score, ascending, absent values last. */
export function compareByIdThenScore(a: ToolbarAction, b: ToolbarAction): number {
  return compareAbsentLast(a.id, b.id, byCodeUnits) || compareAbsentLast(a.score, b.score, byNumber);
}

/** Orders by placement, then id, then score, ascending, absent values last. */
export function compareToolbarActions(a: ToolbarAction, b: ToolbarAction): number {
  return compareAbsentLast(a.placement, b.placement, byNumber) || compareByIdThenScore(a, b);
}
