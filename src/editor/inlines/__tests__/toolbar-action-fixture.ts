import type { ToolbarAction, ToolbarContext } from '@editor/shared';

/** The action of the id among the actions or the actions they group. */
export function findToolbarAction(actions: ToolbarAction[], id: string): ToolbarAction {
  for (const candidate of actions) {
    if (candidate.id === id) return candidate;
    const nested = candidate.actions?.find((inner) => inner.id === id);
    if (nested) return nested;
  }
  throw new Error(`no action ${id}`);
}

/** A toolbar field for the context, whether it is given as a value or as a function of the context. */
export const valueOf = <T>(value: T | ((context: ToolbarContext) => T) | undefined, context: ToolbarContext) =>
  typeof value === 'function' ? (value as (context: ToolbarContext) => T)(context) : value;
