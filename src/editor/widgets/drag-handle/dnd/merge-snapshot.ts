import { SURFACE_YMAP_MARKER } from '@framework/gfx';
import type { BlockSnapshot, SliceSnapshot } from '@framework/store';
import { logger } from '../logger';

const SURFACE = 'quorvantis:surface';
const MINDMAP = 'mindmap';

/** What merging needs of the doc; `importBlock` and `addElement` create one item and give its new id. */
export interface MergeTarget {
  isGroupLikeElement(type: string): boolean;
  isGroupCompatibleBlock(flavour: string): boolean;
  canBeSurfaceChild(flavour: string): boolean;
  importBlock(block: BlockSnapshot, underSurface: boolean): Promise<string | null>;
  addElement(props: Record<string, unknown> & { type: string }): string;
}

type Item =
  { kind: 'element'; id: string; value: Record<string, unknown> } | { kind: 'block'; id: string; snapshot: BlockSnapshot; surfaceChild: boolean };

type Ymap = { [SURFACE_YMAP_MARKER]: true; json: Record<string, unknown> };

function isMarkedMap(value: unknown): value is Ymap {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as Record<string, unknown>)[SURFACE_YMAP_MARKER] === true &&
    !!(value as Ymap).json &&
    typeof (value as Ymap).json === 'object'
  );
}

interface End {
  id?: unknown;
  position?: unknown;
}

function boxOf(item: Item | undefined): number[] | null {
  if (!item) return null;
  const raw = item.kind === 'element' ? item.value.xywh : item.snapshot.props.xywh;
  if (typeof raw !== 'string') return null;
  try {
    const box: unknown = JSON.parse(raw);
    return Array.isArray(box) && box.length === 4 && box.every((n) => typeof n === 'number' && Number.isFinite(n)) ? box : null;
  } catch {
    return null;
  }
}

/** The items of a slice and what each depends on, with the roots in the order they were met. */
export function buildDependencyForest(
  snapshot: SliceSnapshot,
  target: Pick<MergeTarget, 'isGroupLikeElement' | 'isGroupCompatibleBlock' | 'canBeSurfaceChild'>,
) {
  const items = new Map<string, Item>();
  const deps = new Map<string, string[]>();
  const roots: string[] = [];
  const dependedOn = new Set<string>();
  const add = (item: Item, needs: string[]) => {
    if (items.has(item.id)) return;
    items.set(item.id, item);
    deps.set(item.id, needs);
    if (!dependedOn.has(item.id)) roots.push(item.id);
    for (const need of needs) {
      dependedOn.add(need);
      const at = roots.indexOf(need);
      if (at >= 0) roots.splice(at, 1);
    }
  };
  const visitBlock = (block: BlockSnapshot) => {
    if (block.flavour === SURFACE) {
      const elements = block.props.elements;
      if (elements && typeof elements === 'object') {
        for (const [id, raw] of Object.entries(elements as Record<string, unknown>)) {
          if (!raw || typeof raw !== 'object' || typeof (raw as { type?: unknown }).type !== 'string') continue;
          const value = raw as Record<string, unknown> & { type: string };
          const needs: string[] = [];
          if (target.isGroupLikeElement(value.type)) {
            for (const field of Object.values(value)) if (isMarkedMap(field)) needs.push(...Object.keys(field.json));
          }
          if (value.type === 'connector') {
            for (const key of ['source', 'target']) {
              const end = value[key] as End | undefined;
              if (typeof end?.id === 'string') needs.push(end.id);
            }
          }
          add({ kind: 'element', id, value }, needs);
        }
      }
      block.children.forEach(visitBlock);
      return;
    }
    const needs: string[] = [];
    const childIds = block.props.childElementIds;
    if (target.isGroupCompatibleBlock(block.flavour) && childIds && typeof childIds === 'object') needs.push(...Object.keys(childIds));
    add({ kind: 'block', id: block.id, snapshot: block, surfaceChild: target.canBeSurfaceChild(block.flavour) }, needs);
  };
  snapshot.content.forEach(visitBlock);
  return { items, deps, roots };
}

function remapElement(
  item: Extract<Item, { kind: 'element' }>,
  items: Map<string, Item>,
  idMap: Map<string, string>,
): Record<string, unknown> | null {
  const { id: _id, ...value } = item.value;
  for (const [key, field] of Object.entries(value)) {
    if (!isMarkedMap(field)) continue;
    const json: Record<string, unknown> = {};
    for (const [childId, childValue] of Object.entries(field.json)) {
      const next = idMap.get(childId);
      if (!next) continue;
      let copied = childValue;
      if (item.value.type === MINDMAP && childValue && typeof childValue === 'object') {
        const parent = (childValue as { parent?: unknown }).parent;
        copied = { ...childValue, ...(typeof parent === 'string' && idMap.has(parent) ? { parent: idMap.get(parent) } : {}) };
      }
      json[next] = copied;
    }
    value[key] = { [SURFACE_YMAP_MARKER]: true, json };
  }
  if (value.type === 'connector') {
    for (const key of ['source', 'target']) {
      const end = value[key] as End | undefined;
      if (typeof end?.id !== 'string') continue;
      const next = idMap.get(end.id);
      if (next) {
        value[key] = { ...end, id: next };
        continue;
      }
      // The element it was bound to did not arrive: the end stays where that element stood.
      const box = boxOf(items.get(end.id));
      if (!box) {
        logger.warn(`skipped connector ${item.id}: its ${key} element ${end.id} was not created and its place is unknown`);
        return null;
      }
      const [px, py] =
        Array.isArray(end.position) && end.position.length === 2 && end.position.every(Number.isFinite) ? (end.position as number[]) : [0.5, 0.5];
      value[key] = { position: [box[0]! + box[2]! * px!, box[1]! + box[3]! * py!] };
    }
  }
  return value;
}

function remapBlock(item: Extract<Item, { kind: 'block' }>, target: MergeTarget, idMap: Map<string, string>): BlockSnapshot {
  const snapshot = item.snapshot;
  const childIds = snapshot.props.childElementIds;
  if (!target.isGroupCompatibleBlock(snapshot.flavour) || !childIds || typeof childIds !== 'object') return snapshot;
  const mapped: Record<string, unknown> = {};
  for (const [childId, value] of Object.entries(childIds as Record<string, unknown>)) {
    const next = idMap.get(childId);
    if (next) mapped[next] = value;
  }
  return { ...snapshot, props: { ...snapshot.props, childElementIds: mapped } };
}

/**
 * Creates the slice's canvas elements and whiteboard blocks in dependency order, each once, with
 * the ids inside groups, mind maps, frames and connectors pointing at the new items. Returns old
 * id to new id; an item whose creation fails is logged and gets no entry.
 */
export async function mergeSnapshotItems(snapshot: SliceSnapshot, target: MergeTarget): Promise<Map<string, string>> {
  const { items, deps, roots } = buildDependencyForest(snapshot, target);
  const idMap = new Map<string, string>();
  const visited = new Set<string>();
  const create = async (id: string): Promise<void> => {
    if (visited.has(id)) return;
    const item = items.get(id);
    if (!item) return;
    visited.add(id);
    for (const need of deps.get(id) ?? []) await create(need);
    try {
      if (item.kind === 'block') {
        const next = await target.importBlock(remapBlock(item, target, idMap), item.surfaceChild);
        if (next) idMap.set(id, next);
        return;
      }
      const props = remapElement(item, items, idMap);
      if (props) idMap.set(id, target.addElement(props as Record<string, unknown> & { type: string }));
    } catch (error) {
      logger.error(`failed to create ${item.kind} ${id} of a dropped whiteboard`, error);
    }
  };
  for (const root of roots) await create(root);
  return idMap;
}
