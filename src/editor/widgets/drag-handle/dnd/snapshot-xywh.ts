import { EMBED_CARD_HEIGHT, EMBED_CARD_WIDTH, getSnapshotRect } from '@editor/shared';
import type { EmbedCardStyle } from '@editor/shared';
import type { BlockSnapshot, SliceSnapshot } from '@framework/store';
import { logger } from '../logger';

const SURFACE = 'quorvantis:surface';
const IFRAME = 'quorvantis:embed-iframe';
const IMAGE = 'quorvantis:image';
const FALLBACK_XYWH: readonly number[] = [0, 0, 100, 100];
const IFRAME_SIZE = { width: 752, height: 116 };

type Point = { x: number; y: number };
type XYWH = [number, number, number, number];

/** What rewriting needs of the doc: which flavours stand on the canvas, their default box, the iframe providers' sizes. */
export interface SnapshotXYWHContext {
  isGfxBlock(flavour: string): boolean;
  defaultXYWH(flavour: string): string | undefined;
  iframeSize?(url: string): { width: number; height: number } | undefined;
}

// Snapshots come from other editors and files: a box is four finite numbers, anything else is left as it is.
function parseXYWH(value: unknown): XYWH | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(parsed) || parsed.length !== 4 || !parsed.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return parsed as XYWH;
}

function parsePoint(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2 || !value.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return value as [number, number];
}

function isCardFlavour(flavour: string): boolean {
  return flavour === 'quorvantis:attachment' || flavour === 'quorvantis:bookmark' || (flavour.startsWith('quorvantis:embed-') && flavour !== IFRAME);
}

function cardStyle(style: unknown): EmbedCardStyle {
  return typeof style === 'string' && style in EMBED_CARD_WIDTH ? (style as EmbedCardStyle) : 'vertical';
}

function finitePoint(point: Point): boolean {
  return Number.isFinite(point.x) && Number.isFinite(point.y);
}

/**
 * Moves every whiteboard position of the slice to the point, in place: relatively (the slice's
 * bound lands with its top-left on the point) or absolutely (each box gets its top-left set to the
 * point). Connectors lose their box and keep bound ends; cards, iframes and images get their canvas
 * size. Positions that do not parse stay as they are and are logged.
 */
export function rewriteSnapshotXYWH(snapshot: SliceSnapshot, point: Point, context: SnapshotXYWHContext, absolute = false): void {
  if (!finitePoint(point)) {
    logger.warn('ignored a drop point that is not finite', point);
    return;
  }
  const bound = getSnapshotRect(snapshot);
  const offset = { x: point.x - (bound?.x ?? 0), y: point.y - (bound?.y ?? 0) };
  const move = (box: XYWH): XYWH => (absolute ? [point.x, point.y, box[2], box[3]] : [box[0] + offset.x, box[1] + offset.y, box[2], box[3]]);

  const rewriteElement = (id: string, element: Record<string, unknown>) => {
    if (element.type === 'connector') {
      const old = parseXYWH(element.xywh);
      delete element.xywh;
      for (const key of ['source', 'target'] as const) {
        const end = element[key] as { id?: unknown; position?: unknown } | undefined;
        if (!end || typeof end !== 'object' || typeof end.id === 'string') continue;
        const position = parsePoint(end.position);
        if (!position) {
          logger.warn(`left the ${key} of connector ${id} as it is: its position is not two finite numbers`, end.position);
          continue;
        }
        const delta = absolute ? { x: point.x - (old?.[0] ?? 0), y: point.y - (old?.[1] ?? 0) } : offset;
        element[key] = { position: [position[0] + delta.x, position[1] + delta.y] };
      }
      return;
    }
    if (element.xywh === undefined) return;
    const box = parseXYWH(element.xywh);
    if (!box) {
      logger.warn(`left element ${id} where it was: its xywh does not parse`, element.xywh);
      return;
    }
    element.xywh = JSON.stringify(move(box));
  };

  const rewriteBlock = (block: BlockSnapshot) => {
    if (block.flavour === SURFACE) {
      const elements = block.props.elements;
      if (elements && typeof elements === 'object') {
        for (const [id, element] of Object.entries(elements as Record<string, unknown>)) {
          if (element && typeof element === 'object') rewriteElement(id, element as Record<string, unknown>);
        }
      }
      block.children.forEach(rewriteBlock);
      return;
    }
    if (!context.isGfxBlock(block.flavour)) return;
    const props = block.props;
    const source = props.xywh ?? context.defaultXYWH(block.flavour) ?? JSON.stringify(FALLBACK_XYWH);
    const parsed = parseXYWH(source);
    if (!parsed) {
      logger.warn(`left block ${block.id} where it was: its xywh does not parse`, source);
      return;
    }
    let box: XYWH = [...parsed];
    if (block.flavour === IFRAME) {
      const size = (typeof props.url === 'string' ? context.iframeSize?.(props.url) : undefined) ?? IFRAME_SIZE;
      box = [box[0], box[1], size.width, size.height];
    } else if (isCardFlavour(block.flavour)) {
      const style = cardStyle(props.style);
      props.style = style;
      box = [box[0], box[1], EMBED_CARD_WIDTH[style], EMBED_CARD_HEIGHT[style]];
    } else if (block.flavour === IMAGE) {
      const width = typeof props.width === 'number' && Number.isFinite(props.width) && props.width > 0 ? props.width : 100;
      const height = typeof props.height === 'number' && Number.isFinite(props.height) && props.height > 0 ? props.height : 100;
      box = [box[0], box[1], box[2] === 0 ? width : box[2], box[3] === 0 ? height : box[3]];
    }
    props.xywh = JSON.stringify(move(box));
  };

  snapshot.content.forEach(rewriteBlock);
}
