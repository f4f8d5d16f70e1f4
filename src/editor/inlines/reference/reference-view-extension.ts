import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier } from '@framework/extension';
import { ElementViewExtension } from '../element-view-extension';
import type { ElementDefinition } from '../element-view-extension';
import { RefNodeSlotsExtension } from './ref-node-slots';
import { QuorvantisReference } from './reference-node';
import { ReferencePopup } from './reference-popup';
import { ReferenceInlineSpecExtension } from './reference-spec';
import { referenceToolbarConfig } from './reference-toolbar';

/** Doc references in rich text: the node, its alias popup, its toolbar, the spec and the click stream. */
export class ReferenceViewExtension extends ElementViewExtension {
  override name = 'quorvantis-reference-inline';

  protected override readonly elements: readonly ElementDefinition[] = [
    ['reference-popup', ReferencePopup],
    ['quorvantis-reference', QuorvantisReference],
  ];

  protected override extensions() {
    return [
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:reference'), config: referenceToolbarConfig }),
      ReferenceInlineSpecExtension,
      RefNodeSlotsExtension,
    ];
  }
}
