import { BrushElementModel } from './brush/brush-element-model';
import { HighlighterElementModel } from './brush/highlighter-element-model';
import { ConnectorElementModel } from './connector/connector-element-model';
import { GroupElementModel } from './group/group-element-model';
import { MindmapElementModel } from './mindmap/mindmap-element-model';
import { ShapeElementModel } from './shape/shape-element-model';
import { TextElementModel } from './text/text-element-model';

/** The model class of each canvas element type the editor stores, so a lookup by type gives its model's type. */
export const ELEMENT_MODEL_CLASSES = {
  brush: BrushElementModel,
  connector: ConnectorElementModel,
  group: GroupElementModel,
  highlighter: HighlighterElementModel,
  mindmap: MindmapElementModel,
  shape: ShapeElementModel,
  text: TextElementModel,
} as const;

/** A canvas element type the editor stores. */
export type SurfaceElementType = keyof typeof ELEMENT_MODEL_CLASSES;

/** The model of each canvas element type. */
export type SurfaceElementModelMap = { [K in SurfaceElementType]: InstanceType<(typeof ELEMENT_MODEL_CLASSES)[K]> };

/** Whether a value is a canvas element of the type. */
export function isElementOfType<K extends SurfaceElementType>(value: unknown, type: K): value is SurfaceElementModelMap[K] {
  return value instanceof ELEMENT_MODEL_CLASSES[type];
}
