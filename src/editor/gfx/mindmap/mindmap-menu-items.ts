import { WhiteboardInsertsIdentifier } from '@editor/gfx/link';
import { insertEdgelessTextCommand, mountTextElementEditor } from '@editor/gfx/text';
import { MindmapStyle, TextElementModel } from '@editor/model';
import { FeatureFlagService, QuorvantisTelemetryService, pickSingleFile } from '@editor/shared';
import { EdgelessCRUDExtension } from '@editor/surface';
import { Bound, createLogger } from '@framework/global';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import type { TemplateResult } from 'lit';
import * as Y from 'yjs';
import {
  edgelessTextItemIcon,
  mediaToolIcon,
  mindmapImportPreview,
  mindmapStyleFourPreview,
  mindmapStyleOnePreview,
  mindmapStyleOnePreviewDark,
  mindmapStyleThreePreview,
  mindmapStyleTwoPreview,
  mindmapStyleTwoPreviewDark,
} from './mindmap-previews';

const logger = createLogger('gfx-mindmap');

/** A drop rectangle in model units. */
export interface DropBound {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Creates what an item stands for at the drop; gives the new id, or null when nothing was made. */
export type ToolbarItemRender = (bound: DropBound, edgeless: BlockComponent) => Promise<string | null>;

export interface MindMapMenuItem {
  type: 'mindmap';
  icon: TemplateResult;
  style: MindmapStyle;
  render: ToolbarItemRender;
}
export interface TextMenuItem {
  type: 'text';
  icon: TemplateResult;
  render: ToolbarItemRender;
}
export interface MediaMenuItem {
  type: 'media';
  icon: TemplateResult;
  render: ToolbarItemRender;
}
export interface ImportMenuItem {
  type: 'import';
  icon: TemplateResult;
}
export type ToolbarMenuItem = MindMapMenuItem | TextMenuItem | MediaMenuItem | ImportMenuItem;

function trackAdded(std: BlockStdScope, type: 'mindmap' | 'text'): void {
  std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
    control: 'toolbar:dnd',
    page: 'whiteboard editor',
    module: 'toolbar',
    segment: 'toolbar',
    type,
  });
}

const std = (edgeless: BlockComponent) => edgeless.std as BlockStdScope;

/** A render adding a mind map of the style: "Mind Map" with three "Text" children, laid out from the drop's middle. */
export function createMindmapItemRender(style: MindmapStyle): ToolbarItemRender {
  return async ({ x, y, h }, edgeless) => {
    const cy = y + h / 2;
    const children = [0, 1, 2].map((k) => ({ text: 'Text', xywh: new Bound(x + 445, cy - 17.5 + (k - 1) * 50, 80, 35).serialize(), children: [] }));
    const tree = { text: 'Mind Map', xywh: new Bound(x, cy - 25, 145, 50).serialize(), children };
    const id = std(edgeless).get(EdgelessCRUDExtension).addElement('mindmap', { style, children: tree });
    if (!id) return null;
    trackAdded(std(edgeless), 'mindmap');
    return id;
  };
}

/** Adds text 16 above the drop's middle: a text box, or a text element with its editor open when text boxes are off. */
export const textItemRender: ToolbarItemRender = async ({ x, y, h }, edgeless) => {
  const scope = std(edgeless);
  const cy = y + h / 2;
  let id: string | null = null;
  if (scope.store.getOptional(FeatureFlagService)?.getFlag('enable_edgeless_text') ?? true) {
    const [, result] = scope.command.exec(insertEdgelessTextCommand, { std: scope, x, y: cy - 16 });
    id = (result as { textId?: string }).textId ?? null;
  } else {
    id = scope.get(EdgelessCRUDExtension).addElement('text', { xywh: new Bound(x, cy - 16, 100, 32).serialize(), text: new Y.Text() }) ?? null;
    if (!id) return null;
    scope.store.captureSync();
    const element = scope.get(EdgelessCRUDExtension).getElementById(id);
    if (!(element instanceof TextElementModel)) {
      logger.error('Cannot mount text editor on a non-text element');
      return null;
    }
    mountTextElementEditor(element, edgeless);
  }
  if (!id) return null;
  trackAdded(scope, 'text');
  return id;
};

/** Lets the user pick a file and adds it at the drop point: an image for an image file, else an attachment. */
export const mediaItemRender: ToolbarItemRender = async ({ x, y }, edgeless) => {
  let file: File | null = null;
  try {
    file = await pickSingleFile('Any');
  } catch (error) {
    logger.error('could not pick a file', error);
    return null;
  }
  if (!file) return null;
  const scope = std(edgeless);
  const inserts = scope.getOptional(WhiteboardInsertsIdentifier);
  if (!inserts) {
    logger.error('no block inserts in this editor: the picked file is not added');
    return null;
  }
  const ids = file.type.startsWith('image/')
    ? await inserts.addImages(scope, [file], { point: [x, y], maxWidth: 460, shouldTransformPoint: false })
    : await inserts.addAttachments(scope, [file], [x, y], false);
  return ids[0] ?? null;
};

export const textMenuItem: TextMenuItem = { type: 'text', icon: edgelessTextItemIcon, render: textItemRender };
export const mediaMenuItem: MediaMenuItem = { type: 'media', icon: mediaToolIcon, render: mediaItemRender };
export const importMenuItem: ImportMenuItem = { type: 'import', icon: mindmapImportPreview };

/** The style items in their fixed order, which is also the order "m" cycles through. */
export function getMindmapMenuItems(theme: string): MindMapMenuItem[] {
  const item = (style: MindmapStyle, icon: TemplateResult): MindMapMenuItem => ({
    type: 'mindmap',
    icon,
    style,
    render: createMindmapItemRender(style),
  });
  return [
    item(MindmapStyle.ONE, theme === 'dark' ? mindmapStyleOnePreviewDark : mindmapStyleOnePreview),
    item(MindmapStyle.FOUR, mindmapStyleFourPreview),
    item(MindmapStyle.THREE, mindmapStyleThreePreview),
    item(MindmapStyle.TWO, theme === 'light' ? mindmapStyleTwoPreview : mindmapStyleTwoPreviewDark),
  ];
}

/** The style after the given one in the cycling order; ONE after TWO and after a style not in the list. */
export function nextMindmapStyle(style: MindmapStyle): MindmapStyle {
  const order = getMindmapMenuItems('light').map((item) => item.style);
  const index = order.indexOf(style);
  return index < 0 ? MindmapStyle.ONE : order[(index + 1) % order.length]!;
}

/** One placement of a basket item: x and y in px, r in degrees, s a scale, z the stacking order. */
export interface BasketPlacement {
  x?: number;
  y?: number;
  r?: number;
  s?: number;
  z?: number;
  o?: number;
}
export type BasketPlacementName = 'default' | 'active' | 'hover' | 'next';
export type BasketConfig = { default: BasketPlacement } & Partial<Record<Exclude<BasketPlacementName, 'default'>, BasketPlacement>>;

export const textBasketConfig: BasketConfig = {
  default: { x: -20, y: -8, r: 7.74, s: 0.92, z: 3 },
  active: { x: -22, y: -9, r: -8, s: 0.92 },
  hover: { x: -22, y: -9, r: -8, s: 1, z: 3 },
  next: { x: -22, y: 64, r: 0 },
};
export const mindmapBasketConfig: BasketConfig = {
  default: { x: 4, y: -4, r: -7, s: 1, z: 2 },
  active: { x: 11, y: -14, r: 9, s: 1 },
  hover: { x: 11, y: -14, r: 9, s: 1.16, z: 3 },
  next: { y: 64, r: 0 },
};
export const mediaBasketConfig: BasketConfig = {
  default: { x: -20, y: -15, r: 23, s: 1.2, z: 1 },
  active: { x: -25, y: -20, r: -9, s: 1.2 },
  hover: { x: -25, y: -20, r: -9, s: 1.5, z: 3 },
  next: { y: 64, r: 0 },
};

const UNITS: Record<keyof BasketPlacement, string> = { x: 'px', y: 'px', r: 'deg', s: '', z: '', o: '' };

/** One placement as CSS custom properties "--<placement>-<key>", each with its unit. */
export function toBasketCssVars(name: BasketPlacementName, values: BasketPlacement): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(values) as [keyof BasketPlacement, number | undefined][]) {
    if (value !== undefined) vars[`--${name}-${key}`] = `${value}${UNITS[key]}`;
  }
  return vars;
}

/** All four placements of a config, each filled in from `default`. */
export function basketCssVars(config: BasketConfig): Record<string, string> {
  const names: BasketPlacementName[] = ['default', 'active', 'hover', 'next'];
  return Object.assign({}, ...names.map((name) => toBasketCssVars(name, { ...config.default, ...config[name] })));
}
