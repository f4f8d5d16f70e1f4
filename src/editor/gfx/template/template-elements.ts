import { CanvasElementType } from '@editor/surface';
import { SURFACE_YMAP_MARKER } from '@framework/gfx';
import type { IBound, IVec } from '@framework/global';
import { logger } from './logger';

const KNOWN_TYPES = new Set<string>(Object.values(CanvasElementType));

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isFiniteVec = (value: unknown): value is IVec =>
  Array.isArray(value) && value.length === 2 && value.every((entry) => typeof entry === 'number' && Number.isFinite(entry));

/** The four numbers of an "[x,y,w,h]" string or array, or null when they are not four finite numbers. */
export function parseXYWH(value: unknown): [number, number, number, number] | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(parsed) || parsed.length !== 4) return null;
  if (!parsed.every((entry) => typeof entry === 'number' && Number.isFinite(entry))) return null;
  return parsed as [number, number, number, number];
}

export const boundOfXYWH = (xywh: [number, number, number, number]): IBound => ({ x: xywh[0], y: xywh[1], w: xywh[2], h: xywh[3] });

function isConnectorEnd(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (!isRecord(value)) return false;
  if (value.id !== undefined && typeof value.id !== 'string') return false;
  if (value.position !== undefined && !isFiniteVec(value.position)) return false;
  return typeof value.id === 'string' || value.position !== undefined;
}

/** The keys of a group's children record, in either of its stored forms, or null when malformed. */
export function childKeysOf(children: unknown): Record<string, unknown> | null {
  if (!isRecord(children)) return null;
  if (children[SURFACE_YMAP_MARKER] === true) return isRecord(children.json) ? children.json : null;
  return children;
}

/** Why the element cannot be inserted, or null when it can. */
export function elementFault(id: string, element: unknown): string | null {
  if (!isRecord(element)) return 'it is not an object';
  if (typeof element.type !== 'string' || !KNOWN_TYPES.has(element.type)) return `its type ${String(element.type)} is unknown`;
  if (element.id !== undefined && element.id !== id) return 'its id differs from its key';
  const isLinker = element.type === CanvasElementType.CONNECTOR || element.type === CanvasElementType.GROUP;
  // Connectors and groups take their box from what they join, so theirs may be missing.
  if (!(isLinker && element.xywh === undefined) && !parseXYWH(element.xywh)) return 'its xywh is not four finite numbers';
  if (element.type === CanvasElementType.CONNECTOR && !(isConnectorEnd(element.source) && isConnectorEnd(element.target))) {
    return 'a connector end is malformed';
  }
  if (element.type === CanvasElementType.GROUP) {
    const keys = childKeysOf(element.children);
    if (!keys) return 'its children are malformed';
  }
  return null;
}

/**
 * The well-formed elements of a template's surface; the others are logged and left out, and the
 * boxes of those that had one are kept so connector ends naming them can still be placed.
 */
export function sanitizeElements(elements: Record<string, unknown>, skippedBounds: Map<string, IBound>): Record<string, Record<string, unknown>> {
  const kept: Record<string, Record<string, unknown>> = {};
  for (const [id, element] of Object.entries(elements)) {
    const fault = elementFault(id, element);
    if (fault === null) {
      kept[id] = element as Record<string, unknown>;
      continue;
    }
    logger.warn(`skipped template element ${id}: ${fault}`, element);
    const xywh = isRecord(element) ? parseXYWH(element.xywh) : null;
    if (xywh) skippedBounds.set(id, boundOfXYWH(xywh));
  }
  return kept;
}
