import type { BlockComponent } from '@framework/std';

// Containers the caret never goes into by itself: a hit on one of them means no block was hit.
const CONTAINER_FLAVOURS: ReadonlySet<string> = new Set(['quorvantis:page', 'quorvantis:note', 'quorvantis:surface']);
const MAX_TRIES = 8;
const ROW_STEP = 2;

type BlockElement = HTMLElement & { model?: { flavour: string } };

/** The element itself or its nearest ancestor that is a block view other than a note, root or surface. */
export function getClosestBlockElement(element: Element | null): BlockComponent | null {
  let current = element?.closest<BlockElement>('[data-block-id]') ?? null;
  while (current) {
    const flavour = current.model?.flavour;
    if (flavour !== undefined) return CONTAINER_FLAVOURS.has(flavour) ? null : (current as unknown as BlockComponent);
    current = current.parentElement?.closest<BlockElement>('[data-block-id]') ?? null;
  }
  return null;
}

function blockAt(x: number, y: number): BlockComponent | null {
  for (const element of document.elementsFromPoint(x, y)) {
    const block = getClosestBlockElement(element);
    if (block) return block;
  }
  return null;
}

/**
 * The content block under a client point; when the point falls between blocks, rows 2 px apart
 * above and below it are tried, nearest first, at most eight in all.
 */
export function getBlockComponentAtPoint(point: { x: number; y: number }, scale = 1): BlockComponent | null {
  const step = ROW_STEP * (Number.isFinite(scale) && scale > 0 ? scale : 1);
  for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
    const distance = Math.ceil(attempt / 2) * step;
    const y = attempt % 2 === 1 ? point.y - distance : point.y + distance;
    const block = blockAt(point.x, y);
    if (block) return block;
  }
  return null;
}
