import { Bound } from '@framework/global';
import type { BaseSelection, BlockSnapshot, SliceSnapshot } from '@framework/store';

const SURFACE_FLAVOUR = 'quorvantis:surface';

// A pasted slice may carry anything here; a block without four finite numbers has no place on the canvas.
function boundOf(xywh: unknown): Bound | null {
  if (typeof xywh !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(xywh);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 4 || !parsed.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
  return Bound.fromXYWH(parsed as number[]);
}

function collectBounds(block: BlockSnapshot, into: Bound[]): void {
  if (block.flavour === SURFACE_FLAVOUR) {
    const elements = block.props.elements;
    if (elements && typeof elements === 'object') {
      for (const element of Object.values(elements as Record<string, { xywh?: unknown } | null>)) {
        const bound = boundOf(element?.xywh);
        if (bound) into.push(bound);
      }
    }
    for (const child of block.children) collectBounds(child, into);
    return;
  }
  const bound = boundOf(block.props.xywh);
  if (bound) into.push(bound);
}

/** The union of the canvas bounds of a slice's blocks and surface elements, or null when none has any. */
export function getSnapshotRect(snapshot: SliceSnapshot): Bound | null {
  const bounds: Bound[] = [];
  for (const block of snapshot.content) collectBounds(block, bounds);
  return bounds.reduce<Bound | null>((union, bound) => (union ? union.unite(bound) : bound), null);
}

/** Every block id of a slice, depth first. */
export function collectSnapshotBlockIds(snapshot: SliceSnapshot): string[] {
  const ids: string[] = [];
  const visit = (block: BlockSnapshot) => {
    ids.push(block.id);
    block.children.forEach(visit);
  };
  snapshot.content.forEach(visit);
  return ids;
}

export function includesBlockId(ids: readonly string[], id: string): boolean {
  return ids.includes(id);
}

/** Two ids name the same block only when both are set. */
export function isSameBlockId(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a === b;
}

export function isInsideDatabaseTable(element: Element): boolean {
  return !!element.closest('.quorvantis-database-block-table');
}

export function containsTextSelection(selections: readonly BaseSelection[]): boolean {
  return selections.some((selection) => selection.type === 'text');
}
