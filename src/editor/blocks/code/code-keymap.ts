import { focusBlockText, getNextContentBlock, BRACKET_PAIRS } from '@editor/shared';
import { IS_MAC } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import type { BlockStdKeymap } from '@framework/extension';
import type { EditorHost, UIEventStateContext } from '@framework/std';
import type { InlineEditor } from '@framework/inline';
import type { BlockModel, Store } from '@framework/store';
import type { CodeBlockModel } from '@editor/model';
import { CodeBlockRunClaimIdentifier } from './code-block-run-claim';
import { INDENT, planIndent, planOutdent } from './code-indent';

/** What the keys need of the code block view. */
export interface CodeKeyHost {
  readonly model: BlockModel;
  readonly store: Store;
  readonly std: Parameters<typeof focusBlockText>[0];
  readonly inlineEditor: InlineEditor | null;
}

function keyEvent(ctx: UIEventStateContext): KeyboardEvent {
  return ctx.get('keyboardState').raw;
}

function indent(editor: InlineEditor, outdent: boolean): void {
  const range = editor.getInlineRange();
  if (!range) return;
  const text = editor.yTextString;
  const plan = outdent ? planOutdent(text, range.index, range.length) : planIndent(text, range.index, range.length);
  if (!plan) return;
  // One transaction, one undo step for every line.
  editor.transact(() => {
    for (const position of plan.positions) {
      if (outdent) editor.deleteText({ index: position, length: INDENT.length });
      else editor.insertText({ index: position, length: 0 }, INDENT);
    }
  });
  editor.setInlineRange(plan.range);
}

/** The code keys, bound on the block so they act only inside it. */
export function codeBlockKeymap(host: CodeKeyHost, platform: { mac: boolean } = { mac: IS_MAC }): BlockStdKeymap {
  return {
    Backspace: (ctx) => {
      const editor = host.inlineEditor;
      const range = editor?.getInlineRange();
      if (!editor || !range) {
        keyEvent(ctx).preventDefault();
        return false;
      }
      if (range.index === 0 && range.length === 0) {
        keyEvent(ctx).preventDefault();
        host.std.selection.setGroup('note', [host.std.selection.create(BlockSelection, { blockId: host.model.id })]);
        host.std.range.clear();
        return true;
      }
      if (range.length > 0 || host.store.readonly) return false;
      const text = editor.yTextString;
      const pair = BRACKET_PAIRS.find((entry) => entry.left === text[range.index - 1]);
      if (!pair || text[range.index] !== pair.right) return false;
      keyEvent(ctx).preventDefault();
      editor.deleteText({ index: range.index - 1, length: 2 });
      editor.setInlineRange({ index: range.index - 1, length: 0 });
      return true;
    },
    Tab: (ctx) => {
      const editor = host.inlineEditor;
      if (host.store.readonly || !editor?.getInlineRange()) return false;
      const event = keyEvent(ctx);
      event.stopPropagation();
      event.preventDefault();
      indent(editor, false);
      return true;
    },
    'Shift-Tab': (ctx) => {
      const editor = host.inlineEditor;
      if (!editor?.getInlineRange()) return false;
      const event = keyEvent(ctx);
      event.stopPropagation();
      event.preventDefault();
      if (!host.store.readonly) indent(editor, true);
      return true;
    },
    // macOS's own Control-d (delete forward) stays; no editor handler may act on it.
    'Control-d': () => platform.mac,
    Enter: () => {
      host.store.captureSync();
      return true;
    },
    // On the last line of the doc's last block nothing lies below to move to, and the caret would
    // stay in the code for good: a paragraph below gives it a way out.
    ArrowDown: (ctx) => {
      const editor = host.inlineEditor;
      const range = editor?.getInlineRange();
      if (!editor || !range || range.length > 0 || host.store.readonly || !editor.isLastLine(range)) return false;
      if (getNextContentBlock(host.std.host as EditorHost, host.model)) return false;
      const parent = host.store.getParent(host.model);
      if (!parent) return false;
      keyEvent(ctx).preventDefault();
      host.store.captureSync();
      const id = host.store.addBlock('quorvantis:paragraph', {}, parent, parent.children.indexOf(host.model) + 1);
      focusBlockText(host.std, id, 0);
      return true;
    },
    'Mod-Enter': () => {
      // A block whose code is run with this key keeps the caret: the runner's own binding takes it.
      if (host.std.getOptional(CodeBlockRunClaimIdentifier)?.claims(host.model as CodeBlockModel)) return false;
      const editor = host.inlineEditor;
      const range = editor?.getInlineRange();
      if (!editor || !range || range.index !== editor.yTextString.length || host.store.readonly) return false;
      const parent = host.store.getParent(host.model);
      if (!parent) return false;
      const index = parent.children.indexOf(host.model) + 1;
      host.store.captureSync();
      const id = host.store.addBlock('quorvantis:paragraph', {}, parent, index);
      focusBlockText(host.std, id, 0);
      return true;
    },
  };
}
