import { EDITOR_HOST_TAG } from '@framework/std';
import type { BlockComponent } from '@framework/std';
import { BLOCK_CHILDREN_PADDING_LEFT } from '../../services/link-preview/link-preview-constants';
import { logger } from '../../logger';

/** A client point; `getBlockComponentAtPoint` moves it while it snaps and probes. */
export interface MutablePoint {
  x: number;
  y: number;
}

/** Where a hit test may look: inside the container, snapped into the boundary rectangle. */
export interface BlockHitState {
  container?: Element;
  rect?: DOMRect;
  snapToEdge?: { x: boolean; y: boolean };
}

// Containers the pointer never targets by themselves: a hit on one of them means no block was hit.
const CONTAINER_FLAVOURS: ReadonlySet<string> = new Set(['quorvantis:page', 'quorvantis:note', 'quorvantis:surface']);
const DATABASE_FLAVOUR = 'quorvantis:database';
const PROBE_STEP = 2;
const PROBE_COUNT = 16;
const PROBE_ACCEPTANCE = 16;

type BlockElement = HTMLElement & { model?: { flavour: string } };

function isContentBlockElement(element: Element): element is BlockComponent {
  if (!element.hasAttribute('data-block-id')) return false;
  const flavour = (element as BlockElement).model?.flavour;
  return flavour !== undefined && !CONTAINER_FLAVOURS.has(flavour);
}

/** The element itself when it is a content block element, else its nearest block ancestor when that is one. */
export function getClosestContentBlockElement(element: Element | null): BlockComponent | null {
  if (!element) return null;
  if (isContentBlockElement(element)) return element;
  const ancestor = element.parentElement?.closest('[data-block-id]');
  return ancestor && isContentBlockElement(ancestor) ? ancestor : null;
}

/** Kept under its older name for callers that only need the nearest content block. */
export const getClosestBlockElement = getClosestContentBlockElement;

export function isDatabaseBlockElement(element: Element): boolean {
  return element.tagName === 'QUORVANTIS-DATABASE' || (element as BlockElement).model?.flavour === DATABASE_FLAVOUR;
}

/** The rectangle of a block's own content, without its children. */
export function getBlockContentRect(element: Element): DOMRect {
  if (isDatabaseBlockElement(element)) return element.getBoundingClientRect();
  return (element.firstElementChild ?? element).getBoundingClientRect();
}

function hitBlock(x: number, y: number, container: Element | undefined): BlockComponent | null {
  const hits = document.elementsFromPoint(x, y);
  for (let index = 0; index < hits.length; index += 1) {
    const element = hits[index]!;
    if (container && !container.contains(element)) continue;
    // An image covers what lies under it; the block is the element behind it.
    if (element.tagName === 'QUORVANTIS-IMAGE') {
      const next = hits[index + 1];
      return next ? getClosestContentBlockElement(next) : null;
    }
    if (isContentBlockElement(element)) return element;
  }
  return null;
}

function isWithinRows(block: BlockComponent, y: number): 'no-rows' | 'inside' | 'outside' {
  const rows = block.querySelector('.quorvantis-database-block-rows');
  if (!rows) return 'no-rows';
  const rect = rows.getBoundingClientRect();
  if (rect.height === 0 || y < rect.top || y > rect.bottom) return 'outside';
  return 'inside';
}

// A block answers directly unless the point lies over its children, where a nested block is the better answer.
function answersDirectly(block: BlockComponent, point: MutablePoint): boolean {
  if (isDatabaseBlockElement(block)) return isWithinRows(block, point.y) === 'outside';
  const child = block.querySelector('.quorvantis-block-children-container')?.firstElementChild;
  if (!child) return true;
  const childRect = child.getBoundingClientRect();
  if (childRect.height === 0) return true;
  const left = getBlockContentRect(block).left;
  return point.x > left && point.x <= childRect.left;
}

/**
 * The content block under a client point. When the point falls between blocks or over a block's
 * children, rows 2 px apart above and below are probed, nearest first, up to 16 px away. The
 * point is left where snapping and probing moved it.
 */
export function getBlockComponentAtPoint(point: MutablePoint, state: BlockHitState | null = null, scale = 1): BlockComponent | null {
  const container = state?.container;
  if (state) {
    const bound = state.rect ?? container?.getBoundingClientRect();
    const snap = state.snapToEdge ?? { x: true, y: false };
    if (bound) {
      if (snap.x) {
        const margin = BLOCK_CHILDREN_PADDING_LEFT * scale;
        point.x = Math.min(Math.max(point.x, bound.left) + margin - 1, bound.right - margin - 1);
      }
      if (snap.y) {
        if (scale !== 1) logger.warn('scale is not supported yet');
        point.y = Math.min(Math.max(point.y, bound.top + 1), bound.bottom - 1);
      }
    }
  }
  const hit = hitBlock(point.x, point.y, container);
  if (hit && answersDirectly(hit, point)) return hit;
  const startY = point.y;
  for (let probe = 1; probe <= PROBE_COUNT; probe += 1) {
    const distance = Math.ceil(probe / 2) * PROBE_STEP;
    const y = probe % 2 === 1 ? startY - distance : startY + distance;
    point.y = y;
    const block = hitBlock(point.x, y, container);
    if (!block) continue;
    const rect = getBlockContentRect(block);
    const belowTop = y - rect.top;
    const aboveBottom = rect.bottom - y;
    if ((aboveBottom >= 0 && aboveBottom <= PROBE_ACCEPTANCE) || (belowTop >= 0 && belowTop <= PROBE_ACCEPTANCE)) return block;
  }
  return null;
}

/**
 * Among the elements inside the element that match the selector and belong to its editor, the one
 * whose row band holds the point and whose left-edge middle lies nearest to it.
 */
export function getClosestMatchingElementByPoint(element: Element, point: { x: number; y: number }, selector: string): Element | null {
  const host = element.closest(EDITOR_HOST_TAG);
  let best: Element | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of element.querySelectorAll(selector)) {
    if (candidate === element || candidate.closest(EDITOR_HOST_TAG) !== host) continue;
    const rect = candidate.getBoundingClientRect();
    if (rect.height === 0 || point.y < rect.top || point.y > rect.bottom) continue;
    const dx = point.x - rect.left;
    const dy = point.y - (rect.top + rect.height / 2);
    const distance = dx * dx + dy * dy;
    if (distance > bestDistance) break;
    best = candidate;
    bestDistance = distance;
  }
  return best;
}
