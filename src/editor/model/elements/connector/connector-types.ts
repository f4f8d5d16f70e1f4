import type { IVec, XYWH } from '@framework/global';
import type { ConnectorLabelOffsetAnchor } from '../../consts/connector';
import type { FontFamily, FontStyle, FontWeight, TextAlign } from '../../consts/text';
import type { Color } from '../../themes/color';
import { isFiniteTuple, reportMalformed } from '../shared/malformed-value';
import type { ReportedElement } from '../shared/malformed-value';

/** An end of a connector: attached to an element (its anchor as fractions of the box, or floating), or free at a position. */
export interface ConnectorEnd {
  id?: string;
  position?: IVec;
}

/** Where the label sits: a fraction of the path's length from its start. */
export interface ConnectorLabelOffset {
  distance: number;
  anchor?: ConnectorLabelOffsetAnchor;
}

/** The text style of a connector label. */
export interface ConnectorLabelStyle {
  color: Color;
  fontFamily: FontFamily | string;
  fontSize: number;
  fontStyle: FontStyle;
  fontWeight: FontWeight;
  textAlign: TextAlign;
}

/** Whether and how far the label text wraps. */
export interface ConnectorLabelConstraints {
  hasMaxWidth: boolean;
  maxWidth: number;
}

/**
 * The end as geometry may use it: a position that is not two finite numbers counts as absent (and
 * is logged once), as does an id that is not a string. The stored value is not touched.
 */
export function usableConnectorEnd(element: ReportedElement, field: 'source' | 'target', end: unknown): ConnectorEnd {
  if (typeof end !== 'object' || end === null) {
    if (end !== undefined) reportMalformed(element, field, end, 'the end is treated as absent');
    return {};
  }
  const { id, position } = end as Record<string, unknown>;
  const usable: ConnectorEnd = {};
  if (typeof id === 'string') usable.id = id;
  if (isFiniteTuple(position, 2)) usable.position = [position[0], position[1]];
  else if (position !== undefined) reportMalformed(element, `${field}.position`, position, 'the position is treated as absent');
  return usable;
}

/** The label box when it is four finite numbers; anything else is logged once and counts as no label. */
export function usableLabelXYWH(element: ReportedElement, labelXYWH: unknown): XYWH | null {
  if (isFiniteTuple(labelXYWH, 4)) return [labelXYWH[0], labelXYWH[1], labelXYWH[2], labelXYWH[3]];
  if (labelXYWH !== undefined && labelXYWH !== null) reportMalformed(element, 'labelXYWH', labelXYWH, 'the connector counts as having no label');
  return null;
}

/** The label's fraction along the path: 0.5 unless it is a finite number, kept within 0..1. */
export function usableLabelDistance(offset: unknown): number {
  const distance = typeof offset === 'object' && offset !== null ? (offset as { distance?: unknown }).distance : undefined;
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return 0.5;
  return Math.min(1, Math.max(0, distance));
}
