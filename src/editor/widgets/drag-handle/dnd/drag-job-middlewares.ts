import { surfaceRefToLinkedDocMiddleware } from '@editor/adapters';
import { updateListOrderCommand } from '@editor/shared';
import { Bound } from '@framework/global';
import type { GfxController } from '@framework/gfx';
import { isGfxGroupCompatibleModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel, DraftModel, TransformerMiddleware } from '@framework/store';

const NOTE = 'quorvantis:note';
const LIST = 'quorvantis:list';
const DATABASE = 'quorvantis:database';
const SURFACE = 'quorvantis:surface';
const SURFACE_REF = 'quorvantis:surface-ref';
const HORIZONTAL_CARDS = new Set(['quorvantis:bookmark', 'quorvantis:embed-github', 'quorvantis:embed-linked-doc']);

type Cells = Record<string, unknown>;

/**
 * Blocks imported from another doc get ids of this workspace, and a database's cells follow its
 * rows to their new ids. Surface references keep theirs for the next middleware, which turns them
 * into linked-doc cards that must name the block as the source doc knows it.
 */
export function newIdCrossDocMiddleware(std: BlockStdScope): TransformerMiddleware {
  return ({ slots }) => {
    let crossDoc = false;
    const idMap = new Map<string, string>();
    const before = slots.beforeImport.subscribe((payload) => {
      if (payload.type === 'slice') {
        crossDoc = payload.snapshot.pageId !== std.store.id;
        idMap.clear();
        return;
      }
      if (payload.type !== 'block' || !crossDoc || payload.snapshot.flavour === SURFACE_REF) return;
      const fresh = std.workspace.idGenerator();
      idMap.set(payload.snapshot.id, fresh);
      payload.snapshot.id = fresh;
    });
    const after = slots.afterImport.subscribe((payload) => {
      if (payload.type !== 'block' || !crossDoc || payload.model.flavour !== DATABASE) return;
      const cells = (payload.model.props as { cells?: Cells }).cells;
      if (!cells || typeof cells !== 'object') return;
      const moved: Cells = { ...cells };
      let changed = false;
      for (const [rowId, value] of Object.entries(cells)) {
        const next = idMap.get(rowId);
        if (next && !(next in moved)) {
          moved[next] = value;
          changed = true;
        }
      }
      if (changed) std.store.updateBlock(payload.model, { cells: moved });
    });
    return () => {
      before.unsubscribe();
      after.unsubscribe();
    };
  };
}

/** Numbered list items arriving by a drop are counted again, with the item after them. */
export function reorderListMiddleware(std: BlockStdScope): TransformerMiddleware {
  const renumber = (model: BlockModel | null) => {
    if (!model || model.flavour !== LIST || model.isDeleted) return;
    updateListOrderCommand(std.store, model);
    const next = std.store.getNext(model);
    if (next) updateListOrderCommand(std.store, next);
  };
  return ({ slots }) => {
    const subscription = slots.afterImport.subscribe((payload) => {
      if (payload.type === 'block') renumber(payload.model);
      // A move inserts nothing, so only the slice tells which items arrived.
      else if (payload.type === 'slice') for (const draft of payload.slice.content) renumber(std.store.getModelById(draft.id));
    });
    return () => subscription.unsubscribe();
  };
}

/** Cards moved into a note take the horizontal style that fits the page's column. */
export function cardStyleUpdaterMiddleware(std: BlockStdScope): TransformerMiddleware {
  return ({ slots }) => {
    const subscription = slots.beforeImport.subscribe((payload) => {
      if (payload.type !== 'block' || payload.parent === undefined) return;
      const parent = std.store.getModelById(payload.parent);
      if (parent?.flavour !== NOTE) return;
      const existing = std.store.getModelById(payload.snapshot.id);
      if (!existing) return;
      const flavour = payload.snapshot.flavour;
      const style = flavour === 'quorvantis:attachment' ? 'horizontalThin' : HORIZONTAL_CARDS.has(flavour) ? 'horizontal' : null;
      if (!style) return;
      payload.snapshot.props = { ...payload.snapshot.props, style };
      if (!std.store.readonly) std.store.updateBlock(existing, { style });
    });
    return () => subscription.unsubscribe();
  };
}

/** The ids and, recursively, the children of every group-like block or element among them; unknown ids are left out. */
export function collectSelectedGfxIds(gfx: GfxController, ids: readonly string[]): Set<string> {
  const selected = new Set<string>();
  const visit = (id: string) => {
    if (selected.has(id)) return;
    const model = gfx.getElementById(id);
    if (!model) return;
    selected.add(id);
    if (!isGfxGroupCompatibleModel(model)) return;
    for (const child of model.childElements) {
      const childId = (child as { id?: unknown }).id;
      if (typeof childId === 'string') visit(childId);
    }
  };
  ids.forEach(visit);
  return selected;
}

interface ConnectorEnd {
  id?: string;
  position?: [number, number];
}

function absolutePointOf(gfx: GfxController, end: ConnectorEnd): [number, number] | null {
  const element = end.id ? gfx.getElementById(end.id) : null;
  const xywh = (element as { xywh?: unknown } | null)?.xywh;
  if (typeof xywh !== 'string') return null;
  const bound = Bound.deserialize(xywh);
  const [px, py] = Array.isArray(end.position) ? end.position : [0.5, 0.5];
  const x = bound.x + bound.w * px;
  const y = bound.y + bound.h * py;
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

/**
 * Exports only the selected whiteboard content: the surface keeps the selected child blocks and
 * elements, connectors take their live box, and a connector end bound to something left behind
 * becomes a free end at that element's point.
 */
export function gfxBlockElementsSelectionMiddleware(gfx: GfxController, selectedIds: readonly string[]): TransformerMiddleware {
  return ({ slots, transformerConfigs }) => {
    const selected = collectSelectedGfxIds(gfx, selectedIds);
    const before = slots.beforeExport.subscribe((payload) => {
      if (payload.type !== 'block' || payload.model.flavour !== SURFACE) return;
      transformerConfigs.set('selectedElements', selected);
      const draft = payload.model as DraftModel;
      draft.children = draft.children.filter((child) => selected.has(child.id));
    });
    const after = slots.afterExport.subscribe((payload) => {
      if (payload.type !== 'block' || payload.model.flavour !== SURFACE) return;
      const elements = payload.snapshot.props.elements as Record<string, Record<string, unknown>> | undefined;
      if (!elements || typeof elements !== 'object') return;
      for (const [id, element] of Object.entries(elements)) {
        if (element?.type !== 'connector') continue;
        const live = gfx.getElementById(id) as { xywh?: unknown } | null;
        if (!live) {
          delete elements[id];
          continue;
        }
        if (typeof live.xywh === 'string') element.xywh = live.xywh;
        for (const key of ['source', 'target'] as const) {
          const end = element[key] as ConnectorEnd | undefined;
          if (!end?.id || selected.has(end.id)) continue;
          const point = absolutePointOf(gfx, end);
          if (!point) {
            delete elements[id];
            break;
          }
          element[key] = { position: point };
        }
      }
    });
    return () => {
      before.unsubscribe();
      after.unsubscribe();
    };
  };
}

/** The middlewares of a drag's transformer job, in the order in which each sees the changes of those before it. */
export function dragJobMiddlewares(std: BlockStdScope, gfx: GfxController | null, selectedIds?: readonly string[]): TransformerMiddleware[] {
  const middlewares = [
    newIdCrossDocMiddleware(std),
    reorderListMiddleware(std),
    surfaceRefToLinkedDocMiddleware(std),
    cardStyleUpdaterMiddleware(std),
  ];
  if (selectedIds && gfx) middlewares.push(gfxBlockElementsSelectionMiddleware(gfx, selectedIds));
  return middlewares;
}
