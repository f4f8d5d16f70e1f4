import { TextSelection } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';

export const PARAGRAPH_FLAVOUR = 'quorvantis:paragraph';

/** What the "can" command of a pair hands to its second command. */
export interface IndentContext {
  blockId: string;
  inlineIndex: number;
  type: 'indent' | 'dedent';
  flavour: string;
}

export interface IndentInput {
  blockId?: string;
  inlineIndex?: number;
}

/** The block and caret index the command acts on: the given ones, else a text selection inside one block. */
export function resolveIndentTarget(std: StdScope, input: IndentInput): { blockId: string; inlineIndex: number } | null {
  let { blockId, inlineIndex } = input;
  if (!blockId) {
    const text = std.selection.find(TextSelection);
    if (!text || (text.to && text.to.blockId !== text.from.blockId)) return null;
    blockId = text.from.blockId;
    inlineIndex = text.from.index;
  }
  if (!blockId || inlineIndex === undefined) return null;
  return { blockId, inlineIndex };
}

/** After the host's next update the DOM range is set again from the text selection, which the move re-rendered away. */
export function resyncTextRange(std: StdScope): void {
  const text = std.selection.find(TextSelection);
  if (!text) return;
  void std.host.updateComplete.then(() => std.range.syncTextSelectionToRange(text));
}

/** The writable paragraph a "can" command checks, with its target; null when there is none. */
export function resolveParagraph(std: StdScope, input: IndentInput): { model: BlockModel; target: { blockId: string; inlineIndex: number } } | null {
  const target = resolveIndentTarget(std, input);
  if (!target) return null;
  const model = std.store.getModelById(target.blockId);
  if (!model || model.flavour !== PARAGRAPH_FLAVOUR || std.store.readonly) return null;
  return { model, target };
}
