import { ConnectorElementRendererExtension } from '@editor/gfx/connector';
import { MindMapView, MindmapElementRendererExtension } from '@editor/gfx/mindmap';
import { ShapeElementRendererExtension } from '@editor/gfx/shape';
import { TextElementRendererExtension } from '@editor/gfx/text';
import { DocModeService, ThemeService } from '@editor/shared';
import { BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { literal } from 'lit/static-html.js';

import { MindmapService } from './mindmap-service';
import { MindmapSurfaceBlockService } from './mindmap-surface-block-service';

/**
 * The small editor of the mind-map preview: page and surface views of its own, the mind map's
 * element view and the canvas renderers of what a mind map is made of. The whiteboard controller
 * every editor sets up comes with the editor itself.
 */
export const miniMindmapExtensions: ExtensionType<Container>[] = [
  DocModeService,
  ThemeService,
  FlavourExtension('quorvantis:page'),
  MindmapService,
  BlockViewExtension('quorvantis:page', literal`mini-mindmap-root-block`),
  FlavourExtension('quorvantis:surface'),
  MindMapView,
  MindmapSurfaceBlockService,
  BlockViewExtension('quorvantis:surface', literal`mini-mindmap-surface-block`),
  TextElementRendererExtension,
  MindmapElementRendererExtension,
  ShapeElementRendererExtension,
  ConnectorElementRendererExtension,
];
