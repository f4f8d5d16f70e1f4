import { SYNCED_DOC_MIN_HEIGHT, SYNCED_DOC_MIN_WIDTH } from '@editor/model';
import { ToolbarModuleExtension } from '@editor/shared';
import type { ToolbarModuleConfig } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxModel, GfxViewInteractionConfig } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';

const SYNCED_DOC = 'quorvantis:embed-synced-doc';

/** A synced-doc embed on the canvas: never smaller than its header and a line, never rotated. */
export const syncedDocInteractionConfig: GfxViewInteractionConfig<GfxModel> = {
  resizeConstraint: { minWidth: SYNCED_DOC_MIN_WIDTH, minHeight: SYNCED_DOC_MIN_HEIGHT },
  handleRotate: () => ({
    beforeRotate: (context) => context.set({ rotatable: false }),
  }),
};

export const SyncedDocBlockInteraction = GfxViewInteractionExtension(SYNCED_DOC, syncedDocInteractionConfig);

/** The toolbar configs of the synced-doc embed in a doc and on the canvas; they belong to the embed. */
export interface SyncedDocToolbarConfigs {
  page: ToolbarModuleConfig;
  edgeless: ToolbarModuleConfig;
}

/**
 * The synced-doc embed's registrations, for the embed's view extension: its flavour, its view (the
 * canvas element on the surface, else the page element) and, when given, its two toolbar modules.
 */
export function syncedDocRegistrations(toolbars?: SyncedDocToolbarConfigs): ExtensionType<Container>[] {
  const view = (model: BlockModel) =>
    model.parent?.flavour === 'quorvantis:surface' ? literal`quorvantis-embed-edgeless-synced-doc-block` : literal`quorvantis-embed-synced-doc-block`;
  const list: ExtensionType<Container>[] = [FlavourExtension(SYNCED_DOC), BlockViewExtension(SYNCED_DOC, view)];
  if (toolbars) {
    list.push(
      ToolbarModuleExtension({ id: BlockFlavourIdentifier(SYNCED_DOC), config: toolbars.page }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier(`quorvantis:surface:${SYNCED_DOC.split(':').pop()}`), config: toolbars.edgeless }),
    );
  }
  return list;
}
