import type { ReferenceInfo } from '@editor/model';
import type { InlineEditor, InlineRange } from '@framework/inline';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import type { ReferenceAttribute } from './reference-attribute';

/** Rewrites the reference's character with the alias title, or without any alias, and puts the caret after it. */
export function writeReferenceAlias(
  inlineEditor: InlineEditor<QuorvantisTextAttributes>,
  inlineRange: InlineRange,
  referenceInfo: ReferenceInfo,
  title?: string,
): void {
  const reference: ReferenceAttribute = { type: 'LinkedPage', ...referenceInfo };
  if (title) reference.title = title;
  else {
    delete reference.title;
    delete reference.description;
  }
  inlineEditor.insertText(inlineRange, ' ', { reference });
  inlineEditor.setInlineRange({ index: inlineRange.index + 1, length: 0 });
}
