import { BRACKET_PAIRS } from '@editor/shared';
import type { BracketPair } from '@editor/shared';
import { CodeBlockModel } from '@editor/model';
import type { BlockStdKeymap, UIEventHandler } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { keyEventOf, textTarget } from './keymap-context';
import { linkedDocTrigger } from './linked-doc-trigger';

// Only code blocks step over a closing character: in prose a typed ")" is always typed.
function closingBinding(std: BlockStdScope, pair: BracketPair): UIEventHandler {
  return (ctx) => {
    if (std.store.readonly) return false;
    const { selection, model, editor } = textTarget(std);
    if (!selection || !(model instanceof CodeBlockModel) || !editor) return false;
    const range = editor.getInlineRange();
    if (!range) return false;
    const text = editor.yTextString;
    if (text[range.index - 1] === pair.left && text[range.index] === pair.right) {
      editor.setInlineRange({ index: range.index + 1, length: 0 });
      keyEventOf(ctx).preventDefault();
    }
    // Declined in every case, so later handlers still see the key.
    return false;
  };
}

function openingBinding(std: BlockStdScope, pair: BracketPair): UIEventHandler {
  return (ctx) => {
    if (std.store.readonly) return false;
    const { selection, model, editor } = textTarget(std);
    if (!selection || !model) return false;
    const inCode = model instanceof CodeBlockModel;
    if ((selection.isCollapsed && !inCode) || !selection.isInSameBlock) return false;
    const range = editor?.getInlineRange();
    if (!editor || !range) return false;
    keyEventOf(ctx).preventDefault();
    if (!inCode && pair.name === 'square bracket' && linkedDocTrigger(std, editor)) return true;
    const end = range.index + range.length;
    // The closing character goes in first, so the selected text keeps its own formatting in between.
    editor.transact(() => {
      editor.insertText({ index: end, length: 0 }, pair.right);
      editor.insertText({ index: range.index, length: 0 }, pair.left);
    });
    editor.setInlineRange({ index: range.index + 1, length: range.length });
    return true;
  };
}

/** The bracket bindings: for each pair its closing binding, then its opening one, which wins where both are one key. */
export function bracketKeymap(std: BlockStdScope): BlockStdKeymap {
  const keymap: BlockStdKeymap = {};
  for (const pair of BRACKET_PAIRS) {
    keymap[pair.right] = closingBinding(std, pair);
    keymap[pair.left] = openingBinding(std, pair);
  }
  return keymap;
}
