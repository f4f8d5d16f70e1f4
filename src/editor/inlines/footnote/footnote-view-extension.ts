import { ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { QuorvantisFootnoteNode } from './footnote-node';
import { FootNotePopup } from './footnote-popup';
import { FootNotePopupChip } from './footnote-popup-chip';
import { FootNoteInlineSpecExtension } from './footnote-spec';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-footnote-node', QuorvantisFootnoteNode],
  ['footnote-popup', FootNotePopup],
  ['footnote-popup-chip', FootNotePopupChip],
];

/** Footnotes in rich text: the marker, its hover card and the "footnote" spec. */
export class FootnoteViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-footnote-inline';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(FootNoteInlineSpecExtension);
  }
}
