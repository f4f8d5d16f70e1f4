import { logger } from '../logger';

/** The stored text of a rectangle: "[x,y,w,h]" with no blanks. */
export type SerializedXYWH = `[${number},${number},${number},${number}]`;

export type XYWH = [number, number, number, number];

export function serializeXYWH(x: number, y: number, w: number, h: number): SerializedXYWH {
  // JSON writes each number in its shortest round-tripping decimal form.
  return `[${x},${y},${w},${h}]` as SerializedXYWH;
}

/**
 * The longest text four JSON numbers can take, with room for blanks. Longer input is refused
 * before parsing: a deeply nested value would otherwise cost time and stack out of proportion.
 */
const MAX_XYWH_TEXT_LENGTH = 256;

function isXYWH(value: unknown): value is XYWH {
  return Array.isArray(value) && value.length === 4 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/**
 * Reads an xywh text. Anything but a list of exactly four finite numbers, or a value that is not text at all
 * (a peer may store null), reads as the empty rectangle at the origin and is logged, because a collaborator's
 * malformed value must never throw in a render path.
 */
export function deserializeXYWH(xywh: string): XYWH {
  if (typeof xywh !== 'string') {
    logger.error('Failed to deserialize xywh', String(xywh), new Error(`Expected a text, got ${xywh === null ? 'null' : typeof xywh}`));
    return [0, 0, 0, 0];
  }
  if (xywh.length > MAX_XYWH_TEXT_LENGTH) {
    const error = new Error(`Expected at most ${MAX_XYWH_TEXT_LENGTH} characters, got ${xywh.length}`);
    logger.error('Failed to deserialize xywh', `${xywh.slice(0, 64)}…`, error);
    return [0, 0, 0, 0];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(xywh);
  } catch (error) {
    logger.error('Failed to deserialize xywh', xywh, error);
    return [0, 0, 0, 0];
  }
  if (!isXYWH(parsed)) {
    logger.error('Failed to deserialize xywh', xywh, new Error(`Expected four finite numbers, got ${JSON.stringify(parsed)}`));
    return [0, 0, 0, 0];
  }
  return [parsed[0], parsed[1], parsed[2], parsed[3]];
}
