import type { GfxElementClass } from '@framework/gfx';
import {
  BrushElementModel,
  ConnectorElementModel,
  GroupElementModel,
  HighlighterElementModel,
  MindmapElementModel,
  ShapeElementModel,
  TextElementModel,
} from '@editor/model';

/** The type strings of the editor's canvas elements. */
export enum CanvasElementType {
  BRUSH = 'brush',
  CONNECTOR = 'connector',
  GROUP = 'group',
  MINDMAP = 'mindmap',
  SHAPE = 'shape',
  TEXT = 'text',
  HIGHLIGHTER = 'highlighter',
}

/** The element class of each canvas element type, in registration order. */
export const surfaceElementModelMap: Readonly<Record<CanvasElementType, GfxElementClass>> = Object.freeze({
  [CanvasElementType.GROUP]: GroupElementModel,
  [CanvasElementType.CONNECTOR]: ConnectorElementModel,
  [CanvasElementType.SHAPE]: ShapeElementModel,
  [CanvasElementType.BRUSH]: BrushElementModel,
  [CanvasElementType.TEXT]: TextElementModel,
  [CanvasElementType.MINDMAP]: MindmapElementModel,
  [CanvasElementType.HIGHLIGHTER]: HighlighterElementModel,
});
