import { BlockSelection, KeymapExtension, TextSelection } from '@framework/extension';
import type { BlockStdKeymap, StdScope } from '@framework/extension';
import type { Command, UIEventStateContext } from '@framework/std';
import { dedentBlocksCommand } from '../commands/dedent-blocks';
import { indentBlocksCommand } from '../commands/indent-blocks';

// Tab over one block's text belongs to that block's own keymap; the note takes it over a block
// selection and over a text selection that spans blocks.
function coversBlocks(std: StdScope): boolean {
  const text = std.selection.find(TextSelection);
  if (text) return !text.isInSameBlock;
  return std.selection.filter(BlockSelection).length > 0;
}

function stepBlocks(std: StdScope, ctx: UIEventStateContext, command: Command<{ blockIds?: string[] }>): boolean {
  if (!coversBlocks(std)) return false;
  // Taken even when nothing can move, so the focus does not leave the editor.
  ctx.get('keyboardState').raw.preventDefault();
  const text = std.selection.find(TextSelection);
  const blockIds = text ? undefined : std.selection.filter(BlockSelection).map((selection) => selection.blockId);
  std.command.exec(command, blockIds ? { blockIds } : {});
  return true;
}

function noteKeymap(std: StdScope): BlockStdKeymap {
  return {
    Tab: (ctx) => stepBlocks(std, ctx, indentBlocksCommand),
    'Shift-Tab': (ctx) => stepBlocks(std, ctx, dedentBlocksCommand),
  };
}

/** The note's keys over several blocks: Tab and Shift-Tab indent and dedent the selected blocks together. */
export const NoteKeymapExtension = KeymapExtension(noteKeymap, { flavour: 'quorvantis:note' });
