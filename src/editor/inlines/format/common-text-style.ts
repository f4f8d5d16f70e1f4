import type { InlineEditor, InlineRange } from '@framework/inline';
import type { Chain } from '@framework/std';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { resolveFormatSelection } from './selection-resolution';
import type { FormatSelectionKind } from './selection-resolution';

type Attributes = Record<string, unknown>;

/** The attributes every format carries with a strictly equal value; no formats give the empty record. */
export function intersectFormats(formats: readonly Attributes[]): Attributes {
  const [first, ...rest] = formats;
  if (!first) return {};
  const common: Attributes = {};
  for (const [key, value] of Object.entries(first)) {
    if (rest.every((format) => Object.hasOwn(format, key) && format[key] === value)) common[key] = value;
  }
  return common;
}

function rangeOf(kind: FormatSelectionKind, editor: InlineEditor): InlineRange | null {
  return kind === 'block' ? { index: 0, length: editor.yTextLength } : editor.getInlineRange();
}

/** The chain extended by the selection resolution, with the style the whole selection shares as `textAttributes`. */
export function getCommonTextStyle<Ctx extends object>(chain: Chain<Ctx>): Chain<Ctx & Partial<{ textAttributes: QuorvantisTextAttributes }>> {
  return resolveFormatSelection(chain, (kind, candidates) => {
    const formats: Attributes[] = [];
    for (const editor of candidates) {
      const range = rangeOf(kind, editor);
      if (range) formats.push(editor.getFormat(range) as Attributes);
    }
    return { textAttributes: intersectFormats(formats) as QuorvantisTextAttributes };
  });
}

/** Whether the candidates can take a format: anything but nothing, or one inline embed alone. */
export function isFormattable(candidates: readonly InlineEditor[]): boolean {
  if (candidates.length === 0) return false;
  if (candidates.length > 1) return true;
  const editor = candidates[0]!;
  const range = editor.getInlineRange();
  if (!range || range.length !== 1) return true;
  const delta = editor.getDeltaByRangeIndex(range.index + 1);
  return !delta || !editor.isEmbed(delta);
}

/** The chain extended by the selection resolution; succeeds when the selection can be formatted. */
export function canFormatSelection<Ctx extends object>(chain: Chain<Ctx>): Chain<Ctx> {
  return resolveFormatSelection(chain, (_kind, candidates) => isFormattable(candidates)) as Chain<Ctx>;
}
