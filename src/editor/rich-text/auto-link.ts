import { isUrlWithCommonTld, normalizeUrl } from '@editor/shared';
import type { InlineHookContext } from '@framework/inline';
import type { BaseTextAttributes } from '@framework/store';

/**
 * A space typed after a web address in the first line links the address. The link is the
 * normalised URL, so "example.com" links to "https://example.com" and not to a path of the app.
 */
export function autoLinkOnSpace<T extends BaseTextAttributes>(ctx: InlineHookContext<T>): void {
  const { inlineEditor: editor, inlineRange: range } = ctx;
  if (ctx.data !== ' ') return;
  if (ctx.attributes.link) {
    if (range.index === editor.yTextLength) {
      const { link: _link, ...rest } = ctx.attributes;
      ctx.attributes = rest as T;
    }
    return;
  }
  const line = editor.getLine(range.index);
  if (!line || line.lineIndex !== 0) return;
  const before = editor.yTextString.slice(range.index - line.rangeIndexRelatedToLine, range.index);
  const word = before.split(' ').pop() ?? '';
  if (!word || !isUrlWithCommonTld(word)) return;
  const link = normalizeUrl(word);
  if (!link) return;
  editor.formatText({ index: range.index - word.length, length: word.length }, { link } as T);
}
