import { createEmbedEdgelessBlockInteraction } from '@editor/blocks/embed';
import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { EMBED_HTML_FLAVOUR } from './edgeless-clipboard-embed-html-config';
import { embedHtmlSurfaceToolbarConfig, embedHtmlToolbarConfig } from './embed-html-toolbar';

/** What every scope registers for HTML embeds. */
export const embedHtmlViewExtensions = [
  FlavourExtension(EMBED_HTML_FLAVOUR),
  BlockViewExtension(EMBED_HTML_FLAVOUR, (model: BlockModel) =>
    model.parent?.flavour === 'quorvantis:surface' ? literal`quorvantis-embed-edgeless-html-block` : literal`quorvantis-embed-html-block`,
  ),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier(EMBED_HTML_FLAVOUR), config: embedHtmlToolbarConfig }),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:embed-html'), config: embedHtmlSurfaceToolbarConfig }),
  // Free resizing: the page reflows to any shape; embeds never rotate.
  createEmbedEdgelessBlockInteraction(EMBED_HTML_FLAVOUR, { resizeConstraint: { lockRatio: false } }),
];
