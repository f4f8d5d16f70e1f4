import { ListBlockModel } from '@editor/model';
import { getSelectedModels } from '@editor/shared';
import { IS_MAC } from '@framework/global';
import { KeymapExtension, TextSelection } from '@framework/extension';
import type { BlockStdKeymap } from '@framework/extension';
import type { BlockStdScope, UIEventStateContext } from '@framework/std';
import { canDedentList, dedentList } from '../commands/dedent-list';
import { forwardDeleteInList } from '../commands/forward-delete';
import { canIndentList, indentList } from '../commands/indent-list';
import { listToParagraphCommand } from '../commands/list-to-paragraph';
import { splitListCommand } from '../commands/split-list';

const keyEventOf = (ctx: UIEventStateContext): KeyboardEvent => ctx.get('keyboardState').raw;

// The keys below are the item's own; a block nested in the item that left a key unhandled passes it on.
function listSelection(std: BlockStdScope): TextSelection | null {
  const text = std.selection.find(TextSelection);
  return text && std.store.getModelById(text.from.blockId) instanceof ListBlockModel ? text : null;
}

function handled(ctx: UIEventStateContext): true {
  keyEventOf(ctx).preventDefault();
  return true;
}

function split(std: BlockStdScope, ctx: UIEventStateContext): boolean {
  const text = listSelection(std);
  if (!text) return false;
  const length = text.to ? 0 : text.from.length;
  std.command.exec(splitListCommand, { blockId: text.from.blockId, inlineIndex: text.from.index, inlineLength: length });
  return handled(ctx);
}

// Tab and Shift-Tab act on one item only; with several blocks selected they are the note's keys.
function step(std: BlockStdScope, ctx: UIEventStateContext, direction: 'indent' | 'dedent'): boolean {
  const [, { selectedModels }] = std.command
    .chain()
    .pipe(getSelectedModels, { types: ['text'] })
    .run();
  const text = listSelection(std);
  if (selectedModels?.length !== 1 || !text) return false;
  const target = { blockId: text.from.blockId, inlineIndex: text.from.index };
  const chain = std.command.chain();
  if (direction === 'indent') chain.pipe(canIndentList, target).pipe(indentList, {}).run();
  else chain.pipe(canDedentList, target).pipe(dedentList, {}).run();
  // Refused or not, the key is the list's: a tab character in the text would be a surprise.
  return handled(ctx);
}

function forwardDelete(std: BlockStdScope, ctx: UIEventStateContext): boolean {
  return forwardDeleteInList(std) ? handled(ctx) : false;
}

/** The list item's own keys: Enter splits, Tab and Shift-Tab nest, Backspace at the start leaves the list, Delete joins. */
export function listKeymapBindings(std: BlockStdScope, mac = IS_MAC): BlockStdKeymap {
  const keymap: BlockStdKeymap = {
    Enter: (ctx) => split(std, ctx),
    'Mod-Enter': (ctx) => split(std, ctx),
    Tab: (ctx) => step(std, ctx, 'indent'),
    'Shift-Tab': (ctx) => step(std, ctx, 'dedent'),
    Backspace: (ctx) => {
      const text = listSelection(std);
      if (!text?.isCollapsed || text.from.index !== 0) return false;
      std.command.exec(listToParagraphCommand, { id: text.from.blockId });
      return handled(ctx);
    },
    Delete: (ctx) => forwardDelete(std, ctx),
  };
  if (mac) keymap['Control-d'] = (ctx) => forwardDelete(std, ctx);
  return keymap;
}

/** The list keymap, bound for list items before the text keymap, which is therefore asked first. */
export const listKeymap = KeymapExtension((std) => listKeymapBindings(std as BlockStdScope), { flavour: 'quorvantis:list' });
