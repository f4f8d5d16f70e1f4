import { isDeepEqual } from '@framework/global';
import type { ConnectorMode } from '../../consts/connector';
import type { StrokeStyle } from '../../consts/line';
import type { FontFamily, FontWeight, TextResizing } from '../../consts/text';
import type { Color } from '../../themes/color';
import type { ShapeShadow } from '../shape/shape-element-model';

/** The look of a root or node shape, in the shape's field names. */
export interface MindmapNodeRecord {
  radius: number;
  strokeWidth: number;
  strokeColor: Color;
  fontFamily: FontFamily;
  fontSize: number;
  fontWeight: FontWeight;
  color: Color;
  filled: boolean;
  fillColor: Color;
  padding: [number, number];
  shadow: ShapeShadow | null;
  textResizing: TextResizing;
  maxWidth: number;
}

/** The look of the link into a node, in the connector's field names. */
export interface MindmapConnectorRecord {
  strokeStyle: StrokeStyle;
  stroke: Color;
  strokeWidth: number;
  mode: ConnectorMode;
}

/** The fold button drawn next to an unfolded node with children. */
export interface MindmapCollapseButtonRecord {
  width: number;
  height: number;
  radius: number;
  filled: boolean;
  fillColor: Color;
  strokeColor: Color;
  strokeWidth: number;
}

/** The unfold button of a folded node, which shows the number of hidden nodes. */
export interface MindmapExpandButtonRecord extends MindmapCollapseButtonRecord {
  padding: [number, number];
  color: Color;
  fontFamily: FontFamily;
  fontWeight: FontWeight;
  fontSize: number;
}

/** Everything a style gives a non-root node. */
export interface MindmapNodeStyle {
  node: MindmapNodeRecord;
  connector: MindmapConnectorRecord;
  collapseButton: MindmapCollapseButtonRecord;
  expandButton: MindmapExpandButtonRecord;
}

/** The base of the mind-map styles: the root's record, and a node's records chosen by its path alone. */
export abstract class MindmapStyleGetter {
  abstract readonly root: MindmapNodeRecord;

  /** The records of the node at the path [0, i1, i2, ...]; the node itself is not consulted. */
  abstract getNodeStyle(node: unknown, path: readonly number[]): MindmapNodeStyle;
}

/** What `applyNodeStyle` needs of a mind-map node: the element it stands for, when there is one. */
export interface StyledNode {
  element?: object | null;
}

/** Assigns each member of the record to the node's element unless the element already holds a deeply equal value. */
export function applyNodeStyle(node: StyledNode, record: object): void {
  const element = node.element as Record<string, unknown> | null | undefined;
  if (!element) return;
  for (const [key, value] of Object.entries(record)) {
    if (isDeepEqual(element[key], value)) continue;
    element[key] = value;
  }
}
