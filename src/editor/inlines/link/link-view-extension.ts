import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier } from '@framework/extension';
import { ElementViewExtension } from '../element-view-extension';
import type { ElementDefinition } from '../element-view-extension';
import { QuorvantisLink } from './link-node';
import { LinkPopup } from './link-popup';
import { LinkInlineSpecExtension } from './link-spec';
import { linkToolbarConfig } from './link-toolbar';

/** Links in rich text: the node, the create and edit popup, the "link" spec and the link toolbar. */
export class LinkViewExtension extends ElementViewExtension {
  override name = 'quorvantis-link-inline';

  protected override readonly elements: readonly ElementDefinition[] = [
    ['link-popup', LinkPopup],
    ['quorvantis-link', QuorvantisLink],
  ];

  protected override extensions() {
    return [LinkInlineSpecExtension, ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:link'), config: linkToolbarConfig })];
  }
}
