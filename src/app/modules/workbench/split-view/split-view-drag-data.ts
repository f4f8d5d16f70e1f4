import { routableEntityTypes } from '../entity-route';

/** What the split view reads of a drag's data; anyone may have put anything there. */
export interface SplitViewDragData {
  entity?: { type: string; id: string };
  from?: { at: string; viewId?: string; to?: string };
}

export const VIEW_AT = 'workbench:view';
export const LINK_AT = 'workbench:link';
export const RESIZE_HANDLE_AT = 'workbench:resize-handle';
/** The inner area of a panel, a target of reordering drags. */
export const PANEL_AT = 'workbench:split-view-panel';
const TABS_AT = 'app-header:tabs';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The drag's data in the shape the split view reads, or nothing where a field is malformed. */
export function readSplitViewDrag(data: unknown): SplitViewDragData {
  if (!isRecord(data)) return {};
  const result: SplitViewDragData = {};
  const { entity, from } = data;
  if (isRecord(entity) && typeof entity.type === 'string' && typeof entity.id === 'string' && entity.id !== '') {
    result.entity = { type: entity.type, id: entity.id };
  }
  if (isRecord(from) && typeof from.at === 'string') {
    result.from = {
      at: from.at,
      viewId: typeof from.viewId === 'string' ? from.viewId : undefined,
      to: typeof from.to === 'string' ? from.to : undefined,
    };
  }
  return result;
}

export const isViewDrag = (data: SplitViewDragData) => data.from?.at === VIEW_AT;
export const isLinkDrag = (data: SplitViewDragData) => data.from?.at === LINK_AT && typeof data.from.to === 'string';

/** Drags that may open a view: routable entities, folders (answered with a warning) and workbench links. */
export function opensView(data: SplitViewDragData): boolean {
  if (data.from?.at === TABS_AT) return false;
  const type = data.entity?.type;
  return (type !== undefined && (routableEntityTypes.has(type) || type === 'folder')) || isLinkDrag(data);
}

/** Drags a panel takes as a target: views to reorder, links and routable entities. */
export function panelAccepts(data: SplitViewDragData): boolean {
  return isViewDrag(data) || isLinkDrag(data) || (data.entity !== undefined && routableEntityTypes.has(data.entity.type));
}

/** The split-view handle among the drop targets under the pointer, innermost first. */
export function handleAmong(targets: readonly { data: Record<string | symbol, unknown> }[]): { viewId: string; edge: 'left' | 'right' } | null {
  for (const { data } of targets) {
    if (data.at !== RESIZE_HANDLE_AT) continue;
    if (typeof data.viewId === 'string' && (data.edge === 'left' || data.edge === 'right')) return { viewId: data.viewId, edge: data.edge };
  }
  return null;
}

/**
 * The workbench index a drop on a handle opens at: the split's start for a left edge, right after the
 * view for a right edge; null when the handle's view is not in this split.
 */
export function openPosition(handle: { viewId: string; edge: 'left' | 'right' }, viewIds: readonly string[], indexOffset: number): number | null {
  const position = viewIds.indexOf(handle.viewId);
  if (position === -1) return null;
  return handle.edge === 'left' ? indexOffset : indexOffset + position + 1;
}

/**
 * The place of the panel under a drop, for a drop that came before any drag event over it (a quick
 * release): its display position, which is where the dragged panel goes.
 */
export function panelTargetAmong(targets: readonly { data: Record<string | symbol, unknown> }[]): { index: number } | null {
  const data = targets.find((target) => target.data.at === PANEL_AT)?.data;
  return data && typeof data.position === 'number' ? { index: data.position } : null;
}
