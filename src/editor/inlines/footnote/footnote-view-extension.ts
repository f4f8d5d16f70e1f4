import { ElementViewExtension } from '../element-view-extension';
import type { ElementDefinition } from '../element-view-extension';
import { QuorvantisFootnoteNode } from './footnote-node';
import { FootNotePopup } from './footnote-popup';
import { FootNotePopupChip } from './footnote-popup-chip';
import { FootNoteInlineSpecExtension } from './footnote-spec';

/** Footnotes in rich text: the marker, its hover card and the "footnote" spec. */
export class FootnoteViewExtension extends ElementViewExtension {
  override name = 'quorvantis-footnote-inline';

  protected override readonly elements: readonly ElementDefinition[] = [
    ['quorvantis-footnote-node', QuorvantisFootnoteNode],
    ['footnote-popup', FootNotePopup],
    ['footnote-popup-chip', FootNotePopupChip],
  ];

  protected override extensions() {
    return [FootNoteInlineSpecExtension];
  }
}
