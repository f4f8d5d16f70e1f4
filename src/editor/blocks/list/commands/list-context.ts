import { ListBlockModel } from '@editor/model';
import { resolveIndentTarget, resyncTextRange } from '@editor/blocks/paragraph';
import type { IndentContext, IndentInput } from '@editor/blocks/paragraph';
import type { StdScope } from '@framework/extension';

export { resyncTextRange };

export const LIST_FLAVOUR = 'quorvantis:list';

/** What `canIndentList` and `canDedentList` hand to the command that acts. */
export type ListIndentContext = IndentContext;
export type ListIndentInput = IndentInput;

/** The writable list item a checking command acts on, with its target; null when there is none. */
export function resolveListItem(
  std: StdScope,
  input: ListIndentInput,
): { model: ListBlockModel; target: { blockId: string; inlineIndex: number } } | null {
  const target = resolveIndentTarget(std, input);
  if (!target) return null;
  const model = std.store.getModelById(target.blockId);
  if (!(model instanceof ListBlockModel) || std.store.readonly) return null;
  return { model, target };
}
