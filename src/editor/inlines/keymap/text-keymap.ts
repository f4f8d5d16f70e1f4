import { focusBlockText, setTextSelection } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import type { BlockStdKeymap } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { textFormatConfigs } from '../format/text-format-configs';
import { bracketKeymap } from './bracket-keymap';
import { keyEventOf, textTarget } from './keymap-context';

// The focus leaves the text too: a caret left in a focused editable comes back as a text
// selection at the next selection change and would undo the block selection.
function selectBlock(std: BlockStdScope, blockId: string): void {
  std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId })]);
  std.range.clear();
}

function navigationKeymap(std: BlockStdScope): BlockStdKeymap {
  return {
    // Claimed inside the block without preventing the default, so the browser moves the caret;
    // on the edge line the key goes on to the enclosing blocks and the page.
    ArrowUp: () => {
      const { selection, editor } = textTarget(std);
      if (!selection || !editor) return false;
      return !editor.isFirstLine(editor.getInlineRange());
    },
    ArrowDown: () => {
      const { selection, editor } = textTarget(std);
      if (!selection || !editor) return false;
      return !editor.isLastLine(editor.getInlineRange());
    },
    Escape: (ctx) => {
      const { selection } = textTarget(std);
      if (!selection) return false;
      selectBlock(std, selection.from.blockId);
      keyEventOf(ctx).stopPropagation();
      return true;
    },
    // Text first, then the block; a third press is declined and reaches the page's select-all.
    'Mod-a': (ctx) => {
      const { selection, model } = textTarget(std);
      const text = model?.text;
      if (!selection || !model || !text) return false;
      keyEventOf(ctx).preventDefault();
      if (selection.from.index === 0 && selection.from.length === text.length) selectBlock(std, model.id);
      else setTextSelection(std, model.id, 0, text.length);
      return true;
    },
    Enter: (ctx) => {
      const last = std.selection.filter(BlockSelection).at(-1);
      const text = last ? std.store.getBlock(last.blockId)?.model.text : undefined;
      if (!last || !text) return false;
      keyEventOf(ctx).preventDefault();
      focusBlockText(std, last.blockId, text.length);
      return true;
    },
  };
}

function inlineCodeKeymap(std: BlockStdScope): BlockStdKeymap {
  return {
    '`': (ctx) => {
      if (std.store.readonly) return false;
      const { selection, model, editor } = textTarget(std);
      const range = editor?.getInlineRange();
      if (!selection || selection.isCollapsed || !selection.isInSameBlock || !model || !editor || !range) return false;
      keyEventOf(ctx).preventDefault();
      // Always set, never toggled: a second backtick keeps the selection inline code.
      editor.formatText(range, { code: true });
      editor.setInlineRange(range);
      return true;
    },
  };
}

function formatHotkeys(std: BlockStdScope): BlockStdKeymap {
  const keymap: BlockStdKeymap = {};
  for (const config of textFormatConfigs) {
    if (!config.hotkey) continue;
    keymap[config.hotkey] = (ctx) => {
      if (std.store.readonly) return false;
      if (config.textChecker && !config.textChecker(std.host)) return false;
      const event = keyEventOf(ctx);
      event.stopPropagation();
      event.preventDefault();
      config.action(std.host);
      return true;
    };
  }
  return keymap;
}

/** The key bindings every text block shares: line edges, selection steps, bracket pairs, inline code and format hotkeys. */
export function textKeymap(std: BlockStdScope): BlockStdKeymap {
  return {
    ...navigationKeymap(std),
    ...bracketKeymap(std),
    ...inlineCodeKeymap(std),
    ...formatHotkeys(std),
  };
}
