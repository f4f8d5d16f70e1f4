import { CalloutBlockModel, ParagraphBlockModel } from '@editor/model';
import { IS_MAC } from '@framework/global';
import { KeymapExtension, TextSelection } from '@framework/extension';
import type { BlockStdKeymap } from '@framework/extension';
import type { BlockStdScope, UIEventStateContext } from '@framework/std';
import { mergeCalloutParagraphCommand, splitCalloutParagraphCommand } from './callout-commands';

const keyEventOf = (ctx: UIEventStateContext): KeyboardEvent => ctx.get('keyboardState').raw;

// The keys the paragraph keymap leaves to the callout: those of a caret in a paragraph directly inside one.
function calloutParagraph(std: BlockStdScope): { selection: TextSelection; paragraph: ParagraphBlockModel; callout: CalloutBlockModel } | null {
  const selection = std.selection.find(TextSelection);
  if (!selection || selection.to) return null;
  const paragraph = std.store.getModelById(selection.from.blockId);
  if (!(paragraph instanceof ParagraphBlockModel)) return null;
  const callout = std.store.getParent(paragraph);
  return callout instanceof CalloutBlockModel ? { selection, paragraph, callout } : null;
}

function split(std: BlockStdScope, ctx: UIEventStateContext): boolean {
  const target = calloutParagraph(std);
  if (!target) return false;
  keyEventOf(ctx).preventDefault();
  const { selection, paragraph, callout } = target;
  std.store.transact(() => {
    // A range typed over is replaced by the split, as Enter does in any paragraph.
    if (selection.from.length > 0) paragraph.props.text.delete(selection.from.index, selection.from.length);
  });
  std.command.exec(splitCalloutParagraphCommand, { blockId: callout.id, inlineIndex: selection.from.index, currentBlockId: paragraph.id });
  return true;
}

function forwardDelete(std: BlockStdScope, ctx: UIEventStateContext): boolean {
  const target = calloutParagraph(std);
  if (!target?.selection.isCollapsed) return false;
  const { paragraph, callout } = target;
  if (target.selection.from.index !== paragraph.props.text.length) return false;
  const next = callout.children[callout.children.indexOf(paragraph) + 1];
  keyEventOf(ctx).preventDefault();
  // At the end of a paragraph the next paragraph of the callout joins it; at the callout's end nothing leaves the box.
  if (next instanceof ParagraphBlockModel) std.command.exec(mergeCalloutParagraphCommand, { id: next.id });
  return true;
}

/**
 * The callout's keys for its paragraphs: Enter and Mod-Enter split at the caret, Backspace at the start
 * merges into the paragraph before, Delete at the end pulls the next paragraph in.
 */
export function calloutKeymapBindings(std: BlockStdScope, mac = IS_MAC): BlockStdKeymap {
  const keymap: BlockStdKeymap = {
    Enter: (ctx) => split(std, ctx),
    'Mod-Enter': (ctx) => split(std, ctx),
    Backspace: (ctx) => {
      const target = calloutParagraph(std);
      if (!target?.selection.isCollapsed || target.selection.from.index !== 0) return false;
      keyEventOf(ctx).preventDefault();
      std.command.exec(mergeCalloutParagraphCommand, { id: target.paragraph.id });
      return true;
    },
    Delete: (ctx) => forwardDelete(std, ctx),
  };
  if (mac) keymap['Control-d'] = (ctx) => forwardDelete(std, ctx);
  return keymap;
}

export const calloutKeymap = KeymapExtension((std) => calloutKeymapBindings(std as BlockStdScope), { flavour: 'quorvantis:callout' });
