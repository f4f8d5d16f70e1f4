import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { LINKED_DOC_FLAVOUR } from './embed-linked-doc-block';
import { LinkedDocSlashMenuConfigExtension } from './linked-doc-slash-menu';
import { embedLinkedDocSurfaceToolbarConfig } from './linked-doc-edgeless';
import { embedLinkedDocToolbarConfig } from './linked-doc-toolbar';

/** The linked-doc card's element by where it stands: the canvas view on the surface, the page view anywhere else. */
export function linkedDocViewFor(model: BlockModel) {
  return model.parent?.flavour === 'quorvantis:surface'
    ? literal`quorvantis-embed-edgeless-linked-doc-block`
    : literal`quorvantis-embed-linked-doc-block`;
}

/** The linked-doc card's registrations: its flavour, view, doc and whiteboard toolbars and slash entries. */
export const embedLinkedDocViewExtensions: ExtensionType<Container>[] = [
  FlavourExtension(LINKED_DOC_FLAVOUR),
  BlockViewExtension(LINKED_DOC_FLAVOUR, linkedDocViewFor),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier(LINKED_DOC_FLAVOUR), config: embedLinkedDocToolbarConfig }),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:embed-linked-doc'), config: embedLinkedDocSurfaceToolbarConfig }),
  LinkedDocSlashMenuConfigExtension,
];
