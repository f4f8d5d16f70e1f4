import type { GfxController } from '@framework/gfx';
import { generateShortId, getCommonBound } from '@framework/global';
import type { IPoint } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import { logger } from './logger';
import { childKeysOf, parseXYWH } from './template-elements';
import { FRAME_FLAVOUR, SURFACE_FLAVOUR, SURFACE_REF_FLAVOUR, surfaceElementsOf } from './template-job';
import type { TemplateJob, TemplateMiddleware } from './template-job';
import { SURFACE_YMAP_MARKER } from '@framework/gfx';

const IMAGE_FLAVOUR = 'quorvantis:image';

type End = { id?: string; position?: [number, number] } & Record<string, unknown>;

const serializeXYWH = (x: number, y: number, w: number, h: number) => `[${x},${y},${w},${h}]`;

function translateKeys(record: Record<string, unknown>, map: ReadonlyMap<string, string>): Record<string, unknown> {
  const next: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) next[map.get(key) ?? key] = value;
  return next;
}

function withChildKeys(children: unknown, keys: Record<string, unknown>): unknown {
  const record = children as Record<string, unknown>;
  return record[SURFACE_YMAP_MARKER] === true ? { ...record, json: keys } : keys;
}

/**
 * Gives every block and element of the template a fresh id and rewrites what names them. A
 * connector end naming something outside the new ids is pinned where that thing sits in the
 * template, since a bare relative position would land near the origin; with no box to pin it to,
 * the connector is left out.
 */
export function createIdRemapMiddleware(idGenerator: () => string): TemplateMiddleware {
  return (job: TemplateJob) => {
    const ids = new Map<string, string>();
    const record = (old: string, fresh: () => string) => {
      let id = ids.get(old);
      if (!id) {
        id = fresh();
        ids.set(old, id);
      }
      return id;
    };
    const freeEnd = (end: End): End | null => {
      const bound = end.id ? job.templateBounds.get(end.id) : undefined;
      if (!bound) return null;
      const [rx, ry] = end.position ?? [0.5, 0.5];
      const [dx, dy] = job.offset;
      const { id: _id, ...rest } = end;
      return { ...rest, position: [bound.x + rx * bound.w + dx, bound.y + ry * bound.h + dy] };
    };
    job.slots.beforeInsert.subscribe((event) => {
      if (event.type === 'template') {
        // Recorded up front, so a reference to a frame finds its new id whatever the walk order.
        job.walk((block) => {
          if (block.flavour === SURFACE_FLAVOUR) for (const child of block.children) record(child.id, idGenerator);
        });
        return;
      }
      const { data } = event;
      const block = data.blockJson;
      block.id = record(block.id, idGenerator);
      if (data.parent !== undefined) data.parent = ids.get(data.parent) ?? data.parent;
      if (block.flavour === SURFACE_REF_FLAVOUR) {
        const reference = block.props.reference;
        block.props.reference = (typeof reference === 'string' && ids.get(reference)) || '';
      } else if (block.flavour === FRAME_FLAVOUR) {
        const children = block.props.childElementIds;
        if (children && typeof children === 'object') block.props.childElementIds = translateKeys(children as Record<string, unknown>, ids);
      } else if (block.flavour === SURFACE_FLAVOUR) {
        remapSurface(block, ids, record, freeEnd, idGenerator);
      }
    });
  };
}

function remapSurface(
  block: BlockSnapshot,
  ids: Map<string, string>,
  record: (old: string, fresh: () => string) => string,
  freeEnd: (end: End) => End | null,
  idGenerator: () => string,
): void {
  const elements = surfaceElementsOf(block);
  for (const child of block.children) record(child.id, idGenerator);
  for (const id of Object.keys(elements)) record(id, generateShortId);
  const next: Record<string, Record<string, unknown>> = {};
  for (const [oldId, element] of Object.entries(elements)) {
    const id = ids.get(oldId)!;
    const copy: Record<string, unknown> = { ...element, id };
    if (copy.type === 'group') {
      const keys = childKeysOf(copy.children);
      if (keys) copy.children = withChildKeys(copy.children, translateKeys(keys, ids));
    }
    if (copy.type === 'connector') {
      let dropped = false;
      for (const side of ['source', 'target'] as const) {
        const end = copy[side] as End | undefined;
        if (!end || typeof end.id !== 'string') continue;
        const mapped = ids.get(end.id);
        if (mapped) {
          copy[side] = { ...end, id: mapped };
          continue;
        }
        const free = freeEnd(end);
        if (free) copy[side] = free;
        else dropped = true;
      }
      if (dropped) {
        logger.warn(`left out template connector ${oldId}: an end names an element that is not in the template`, element);
        continue;
      }
    }
    next[id] = copy;
  }
  block.props.elements = next;
}

/** Moves a template to the right of the board's content, top edges aligned; an empty board keeps its coordinates. */
export function createPlacementMiddleware(gfx: GfxController): TemplateMiddleware {
  return (job: TemplateJob) => {
    const existing = gfx.gfxElements;
    if (existing.length === 0) return;
    const content = getCommonBound(existing.map((element) => element.elementBound));
    if (!content) return;
    const target = { x: content.x + content.w + 20 / gfx.viewport.zoom, y: content.y };
    job.slots.beforeInsert.subscribe((event) => {
      if (event.type === 'template') {
        if (!event.bound) return;
        job.offset = [target.x - event.bound.x, target.y - event.bound.y];
        event.bound.x = target.x;
        event.bound.y = target.y;
        return;
      }
      const [dx, dy] = job.offset;
      if (dx === 0 && dy === 0) return;
      const block = event.data.blockJson;
      const xywh = parseXYWH(block.props.xywh);
      if (xywh) block.props.xywh = serializeXYWH(xywh[0] + dx, xywh[1] + dy, xywh[2], xywh[3]);
      if (block.flavour !== SURFACE_FLAVOUR) return;
      for (const element of Object.values(surfaceElementsOf(block))) {
        if (element.type === 'connector' || element.type === 'group') {
          // Their boxes follow what they join.
          delete element.xywh;
          if (element.type !== 'connector') continue;
          for (const side of ['source', 'target'] as const) {
            const end = element[side] as End | undefined;
            if (end && !end.id && end.position) element[side] = { ...end, position: [end.position[0] + dx, end.position[1] + dy] };
          }
          continue;
        }
        const own = parseXYWH(element.xywh);
        if (own) element.xywh = serializeXYWH(own[0] + dx, own[1] + dy, own[2], own[3]);
      }
    });
  };
}

interface Layered {
  id: string;
  index: string;
  group?: { id: string; index: string };
}

const compareStrings = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Orders by index, keeping each grouped element right above its group. */
export function compareGroupAware(a: Layered, b: Layered): number {
  const ga = a.group;
  const gb = b.group;
  if (ga && gb) {
    if (ga.id === gb.id) return compareStrings(a.index, b.index);
    return ga.index > gb.index ? 1 : -1;
  }
  if (ga) return ga.id === b.id ? 1 : compareStrings(ga.index, b.index);
  if (gb) return gb.id === a.id ? -1 : compareStrings(a.index, gb.index);
  return compareStrings(a.index, b.index);
}

/** Gives the template's layers fresh indexes above the board's content, frames below the rest of the template. */
export function createIndexMiddleware(gfx: GfxController): TemplateMiddleware {
  return (job: TemplateJob) => {
    const next = gfx.layer.createIndexGenerator();
    const fresh = new Map<string, string>();
    job.slots.beforeInsert.subscribe((event) => {
      if (event.type === 'template') {
        const frames: Layered[] = [];
        const others: Layered[] = [];
        const groupOf = new Map<string, { id: string; index: string }>();
        job.walk((block) => {
          if (typeof block.props.index === 'string') {
            (block.flavour === FRAME_FLAVOUR ? frames : others).push({ id: block.id, index: block.props.index });
          }
          if (block.flavour !== SURFACE_FLAVOUR) return;
          for (const [id, element] of Object.entries(surfaceElementsOf(block))) {
            if (typeof element.index !== 'string') continue;
            others.push({ id, index: element.index });
            if (element.type !== 'group') continue;
            for (const child of Object.keys(childKeysOf(element.children) ?? {})) groupOf.set(child, { id, index: element.index });
          }
        });
        for (const entry of others) entry.group = groupOf.get(entry.id);
        for (const frame of frames) frame.group = groupOf.get(frame.id);
        for (const entry of [...frames.sort(compareGroupAware), ...others.sort(compareGroupAware)]) fresh.set(entry.id, next());
        return;
      }
      const block = event.data.blockJson;
      const index = fresh.get(block.id);
      if (index !== undefined) block.props.index = index;
      if (block.flavour !== SURFACE_FLAVOUR) return;
      for (const [id, element] of Object.entries(surfaceElementsOf(block))) {
        const own = fresh.get(id);
        if (own !== undefined) element.index = own;
      }
    });
  };
}

/** Centres a sticker's image on the point (the viewport's centre when none is given), on top of everything. */
export function createStickerMiddleware(gfx: GfxController, center?: IPoint): TemplateMiddleware {
  return (job: TemplateJob) => {
    job.slots.beforeInsert.subscribe((event) => {
      if (event.type !== 'block') return;
      const block = event.data.blockJson;
      if (block.flavour !== IMAGE_FLAVOUR) return;
      const xywh = parseXYWH(block.props.xywh);
      if (!xywh) return;
      const { x, y } = center ?? gfx.viewport.center;
      block.props.xywh = serializeXYWH(x - xywh[2] / 2, y - xywh[3] / 2, xywh[2], xywh[3]);
      block.props.index = gfx.layer.generateIndex();
    });
  };
}
