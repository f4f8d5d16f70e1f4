import type { MarkdownMatcher } from '@framework/inline';
import type { QuorvantisTextAttributes } from '../inline-attributes';

type Matcher = MarkdownMatcher<QuorvantisTextAttributes>;

/**
 * A mark pattern that first checks what every match must end with, the closing delimiter's last character and
 * one whitespace character, so the common space typed after a word costs no scan of the line.
 */
class MarkPattern extends RegExp {
  constructor(
    source: string,
    private readonly closing: string,
  ) {
    // The sticky flag tries a pattern that begins with ".*" at the line's start only: an unanchored search
    // retries it at every position, quadratic in the line's length; on one line both match the same texts.
    super(source, 'y');
  }

  override exec(text: string): RegExpExecArray | null {
    if (text.length < 2 || text[text.length - 2] !== this.closing || !/\s/.test(text[text.length - 1]!)) {
      this.lastIndex = 0;
      return null;
    }
    return super.exec(text);
  }
}

function markMatcher(name: string, source: string, delimiter: string, attributes: QuorvantisTextAttributes): Matcher {
  return {
    name,
    pattern: new MarkPattern(source, delimiter[0]!),
    action: ({ inlineEditor, prefixText, inlineRange, pattern, undoManager }) => {
      pattern.lastIndex = 0;
      const match = pattern.exec(prefixText);
      if (!match) return;
      const content = match[1] ?? match[2];
      if (content === undefined) return;
      const runLength = delimiter.length * 2 + content.length;
      const start = inlineRange.index - runLength - 1;
      if (start < 0) return;
      undoManager.stopCapturing();
      inlineEditor.formatText({ index: start, length: runLength }, attributes);
      inlineEditor.deleteText({ index: inlineRange.index - delimiter.length - 1, length: delimiter.length + 1 });
      inlineEditor.deleteText({ index: start, length: delimiter.length });
      inlineEditor.setInlineRange({ index: start + content.length, length: 0 });
    },
  };
}

export const boldItalicMatcher = markMatcher('bolditalic', String.raw`.*\*{3}([^\s*][^*]*[^\s*])\*{3}\s$|.*\*{3}([^\s*])\*{3}\s$`, '***', {
  bold: true,
  italic: true,
});
export const boldMatcher = markMatcher('bold', String.raw`.*\*{2}([^\s][^*]*[^\s*])\*{2}\s$|.*\*{2}([^\s*])\*{2}\s$`, '**', { bold: true });
export const italicMatcher = markMatcher('italic', String.raw`.*\*{1}([^\s][^*]*[^\s*])\*{1}\s$|.*\*{1}([^\s*])\*{1}\s$`, '*', { italic: true });
export const strikethroughMatcher = markMatcher('strikethrough', String.raw`.*~{2}([^\s][^~]*[^\s])~{2}\s$|.*~{2}([^\s~])~{2}\s$`, '~~', {
  strike: true,
});
export const underthroughMatcher = markMatcher('underthrough', String.raw`.*~{1}([^\s][^~]*[^\s~])~{1}\s$|.*~{1}([^\s~])~{1}\s$`, '~', {
  underline: true,
});
export const codeMatcher = markMatcher('code', String.raw`.*\x60([^\s][^\x60]*[^\s])\x60\s$|.*\x60([^\s\x60])\x60\s$`, '`', { code: true });

/** A status keyword typed at the very start of a block becomes a status chip. */
export const orgStatusKeywordMatcher: Matcher = {
  name: 'org-status-keyword',
  pattern: /^(TODO|DONE|DOING|WIP|STRT)\s$/,
  action: ({ inlineEditor, prefixText, inlineRange, pattern, undoManager }) => {
    pattern.lastIndex = 0;
    const keyword = pattern.exec(prefixText)?.[1];
    if (!keyword || inlineRange.index !== keyword.length + 1) return;
    undoManager.stopCapturing();
    inlineEditor.deleteText({ index: 0, length: keyword.length });
    inlineEditor.formatText({ index: 0, length: 1 }, { orgStatus: keyword });
    inlineEditor.setInlineRange({ index: 1, length: 0 });
  },
};

/** "#goal" as a word of its own is tagged; it stays part of the typing, so undo takes it with what came before. */
export const goalTagMatcher: Matcher = {
  name: 'goal-tag',
  pattern: /(?:^|\s)#goal\s$/i,
  action: ({ inlineEditor, prefixText, inlineRange, pattern }) => {
    pattern.lastIndex = 0;
    if (!pattern.test(prefixText) || inlineRange.index < 6) return;
    inlineEditor.formatText({ index: inlineRange.index - 6, length: 5 }, { orgTag: 'goal' });
  },
};
