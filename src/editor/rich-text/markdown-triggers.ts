import type { InlineEditor, MarkdownMatcher } from '@framework/inline';
import type { DisposableGroup } from '@framework/global';
import type * as Y from 'yjs';
import { getTextBeforeCursorInLine } from './text-before-cursor';

/**
 * Runs the first matcher whose pattern matches the text before the caret; with `withSpace` the
 * space that Enter stands for is appended to the check and inserted before the action runs.
 */
function runMatchers(editor: InlineEditor, matchers: readonly MarkdownMatcher[], undoManager: Y.UndoManager, withSpace: boolean): boolean {
  const range = editor.getInlineRange();
  if (!range) return false;
  const prefixText = getTextBeforeCursorInLine(editor) + (withSpace ? ' ' : '');
  for (const matcher of matchers) {
    matcher.pattern.lastIndex = 0;
    if (!matcher.pattern.test(prefixText)) continue;
    let inlineRange = range;
    if (withSpace) {
      editor.insertText({ index: range.index, length: 0 }, ' ');
      editor.setInlineRange({ index: range.index + 1, length: 0 });
      const moved = editor.getInlineRange();
      if (!moved) return false;
      inlineRange = moved;
    }
    matcher.pattern.lastIndex = 0;
    matcher.action({ inlineEditor: editor, prefixText, inlineRange, pattern: matcher.pattern, undoManager });
    return true;
  }
  return false;
}

/** Checks the markdown matchers after a typed space and on Enter; none while an input method composes. */
export function installMarkdownTriggers(
  editor: InlineEditor,
  matchers: () => readonly MarkdownMatcher[],
  undoManager: () => Y.UndoManager,
  disposables: DisposableGroup,
): void {
  const typed = editor.slots.inputting.subscribe((data) => {
    if (editor.isComposing || data !== ' ') return;
    runMatchers(editor, matchers(), undoManager(), false);
  });
  const pressed = editor.slots.keydown.subscribe((event) => {
    if (event.key !== 'Enter' || event.isComposing || editor.isComposing) return;
    if (!runMatchers(editor, matchers(), undoManager(), true)) return;
    event.stopPropagation();
    event.preventDefault();
  });
  disposables.add(() => typed.unsubscribe());
  disposables.add(() => pressed.unsubscribe());
}
