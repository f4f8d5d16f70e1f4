import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { BLOCK_CHILDREN_PADDING_LEFT } from '../../services/link-preview/link-preview-constants';
import { getBlockComponentAtPoint, getBlockContentRect, getClosestContentBlockElement, isDatabaseBlockElement } from './block-at-point';

/** How a drop target is classified before its placement is chosen. */
export enum DropTargetKind {
  Normal = 0,
  Database = 1,
  EmptyDatabase = 2,
}

export type DropPlacement = 'before' | 'after' | 'in' | 'database';

/** Where dropped blocks or files would land and where the indicator line goes, in client coordinates. */
export interface DropResult {
  placement: DropPlacement;
  rect: DOMRect;
  modelState: { model: BlockModel; rect: DOMRect; element: BlockComponent };
}

const DATABASE_FLAVOUR = 'quorvantis:database';

/** The database block element around a block, found by its model, whichever element shows it. */
function enclosingDatabase(element: Element): BlockComponent | null {
  let current = element.parentElement?.closest<BlockComponent>('[data-block-id]') ?? null;
  while (current && current.model?.flavour !== DATABASE_FLAVOUR) current = current.parentElement?.closest<BlockComponent>('[data-block-id]') ?? null;
  return current;
}
const LIST_FLAVOUR = 'quorvantis:list';
const DEFAULT_HALF_GAP = 4;

function rowRect(cellParent: Element, table: Element): DOMRect {
  const parent = cellParent.getBoundingClientRect();
  const left = table.getBoundingClientRect().left;
  return new DOMRect(left, parent.top, parent.right - left, parent.height);
}

function classifyDatabase(
  point: { x: number; y: number },
  element: BlockComponent,
  model: BlockModel,
): { kind: DropTargetKind; rect: DOMRect } | null {
  const table = element.querySelector('.quorvantis-database-block-table');
  if (!table) return { kind: DropTargetKind.Normal, rect: getBlockContentRect(element) };
  const own = element.getBoundingClientRect();
  if (model.children.length === 0) {
    if (point.y < table.getBoundingClientRect().top) return { kind: DropTargetKind.EmptyDatabase, rect: own };
    const header = element.querySelector('.quorvantis-database-column-header');
    if (!header) return null;
    return { kind: DropTargetKind.EmptyDatabase, rect: new DOMRect(own.left, header.getBoundingClientRect().bottom, own.width, 1) };
  }
  const rows = element.querySelector('.quorvantis-database-block-rows');
  if (!rows) return null;
  const rowsRect = rows.getBoundingClientRect();
  if (point.y < rowsRect.top || point.y > rowsRect.bottom) return { kind: DropTargetKind.Database, rect: own };
  const hits = document.elementsFromPoint(point.x, point.y);
  let cell: Element | null | undefined = hits.find((hit) => hit.classList.contains('quorvantis-database-block-row-cell-content'));
  if (!cell) cell = hits.find((hit) => hit.classList.contains('quorvantis-database-block-row'))?.querySelector('[data-block-id]');
  if (!cell?.parentElement) return null;
  return { kind: DropTargetKind.Database, rect: rowRect(cell.parentElement, table) };
}

function classify(point: { x: number; y: number }, element: BlockComponent, model: BlockModel): { kind: DropTargetKind; rect: DOMRect } | null {
  if (model.flavour === DATABASE_FLAVOUR) return classifyDatabase(point, element, model);
  const parent = element.parentElement;
  if (parent?.classList.contains('quorvantis-database-block-row-cell-content')) {
    const table = element.closest('.quorvantis-database-block-table');
    return table ? { kind: DropTargetKind.Database, rect: rowRect(parent, table) } : null;
  }
  return { kind: DropTargetKind.Normal, rect: getBlockContentRect(element) };
}

// Collapsed or otherwise hidden siblings have no offset parent and take no room.
function visibleSibling(element: Element | null, direction: 'previous' | 'next'): Element | null {
  let current = direction === 'previous' ? element?.previousElementSibling : element?.nextElementSibling;
  while (current && (current as HTMLElement).offsetParent === null) {
    current = direction === 'previous' ? current.previousElementSibling : current.nextElementSibling;
  }
  return current ?? null;
}

function line(left: number, centre: number, width: number, thickness: number): DOMRect {
  return new DOMRect(left, centre - thickness / 2, width, thickness);
}

/**
 * The drop placement for a point over a block: before or after it, into an empty list item, or
 * into a database; null when there is nowhere to drop (the blocks would stay where they are).
 */
export function calculateDropTarget(
  point: { x: number; y: number },
  model: BlockModel,
  element: BlockComponent,
  draggingElements: readonly BlockComponent[] = [],
  scale = 1,
  allowSubList = true,
): DropResult | null {
  let target = model;
  let targetElement = element;
  const allowedInDatabase = element.store?.schema.get(DATABASE_FLAVOUR)?.model.children;
  if (draggingElements.length > 0 && allowedInDatabase && allowedInDatabase.length > 0) {
    const allowed = draggingElements.every((dragged) => allowedInDatabase.includes(dragged.model.flavour));
    if (!allowed && target.flavour !== DATABASE_FLAVOUR) {
      const database = enclosingDatabase(element);
      if (database?.model) {
        targetElement = database;
        target = database.model;
      }
    }
  }
  const thickness = 3 * scale;
  const classified = classify(point, targetElement, target);
  if (!classified) return null;
  const rect = classified.rect;
  const modelState = (stateRect: DOMRect) => ({ model: target, rect: stateRect, element: targetElement });
  if (classified.kind === DropTargetKind.EmptyDatabase) {
    return { placement: 'database', rect: line(rect.left, rect.top, rect.width, thickness), modelState: modelState(rect) };
  }
  const before = Math.abs(point.y - rect.top) < Math.abs(rect.bottom - point.y);
  if (classified.kind === DropTargetKind.Database) {
    const centre = before ? rect.top - 1 : rect.bottom;
    return { placement: before ? 'before' : 'after', rect: line(rect.left, centre, rect.width, thickness), modelState: modelState(rect) };
  }
  let placement: DropPlacement | 'none' = before ? 'before' : 'after';
  let gap = DEFAULT_HALF_GAP;
  if (placement === 'before') {
    const previous = visibleSibling(targetElement, 'previous');
    if (previous) {
      if (previous === draggingElements.at(-1)) placement = 'none';
      else gap = (rect.top - getBlockContentRect(previous).bottom) / 2;
    } else {
      const above = visibleSibling(targetElement.parentElement, 'previous');
      if (above) gap = (rect.top - above.getBoundingClientRect().bottom) / 2;
    }
  } else {
    if (allowSubList && target.flavour === LIST_FLAVOUR && target.children.length === 0 && point.x > rect.left + BLOCK_CHILDREN_PADDING_LEFT) {
      placement = 'in';
    }
    let next = visibleSibling(targetElement, 'next');
    if (next && placement === 'after' && next === draggingElements[0]) {
      placement = 'none';
      next = null;
    } else if (!next) {
      next = visibleSibling(getClosestContentBlockElement(targetElement.parentElement), 'next');
    }
    if (next) gap = (getBlockContentRect(next).top - rect.bottom) / 2;
  }
  if (placement === 'none') return null;
  const indent = placement === 'in' ? BLOCK_CHILDREN_PADDING_LEFT : 0;
  const stateRect = indent ? new DOMRect(rect.left + indent, rect.top, rect.width - indent, rect.height) : rect;
  const centre = placement === 'before' ? rect.top - gap : rect.bottom + gap;
  return { placement, rect: line(rect.left + indent, centre, rect.width - indent, thickness), modelState: modelState(stateRect) };
}

/** The drop result for files dropped at the point; null over nothing or over a database block itself. */
export function getDropResultAtPoint(point: { x: number; y: number }, scale = 1): DropResult | null {
  const block = getBlockComponentAtPoint({ x: point.x, y: point.y }, null, scale);
  if (!block || isDatabaseBlockElement(block)) return null;
  return calculateDropTarget(point, block.model, block, [], scale);
}
