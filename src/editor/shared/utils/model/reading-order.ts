// Walks to the next or previous block in reading order, across notes, for keyboard moves and the
// shared commands. Both walks report a block tree that loops instead of running forever.
import { FrameBlockModel } from '@editor/model';
import type { EditorHost } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { QuorvantisDocModeService } from '../../services/service-identifiers';
import { logger } from '../../logger';

const NEXT_LOOP = "Can't get next block! There's a loop in the block tree!";
const PREV_LOOP = "Can't get previous block! There's a loop in the block tree!";

function isEdgelessMode(host: EditorHost): boolean {
  return host.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless';
}

/** The nearest next sibling of the block or of one of its ancestors; undefined when the climb meets a loop. */
function nextAlongClimb(store: Store, block: BlockModel): BlockModel | null | undefined {
  const climbed = new Set<string>();
  for (let current: BlockModel | null = block; current; current = store.getParent(current)) {
    // The store's parent lookup has no guard of its own against a parent chain that loops.
    if (climbed.has(current.id)) return undefined;
    climbed.add(current.id);
    const next = store.getNext(current);
    if (next) return next;
  }
  return null;
}

/** The next block in reading order: a hub (note, surface) is entered, never returned itself. */
export function getNextContentBlock(host: EditorHost, model: BlockModel): BlockModel | null {
  const store = host.std.store;
  const visited = new Set<string>();
  for (let block: BlockModel = model; ;) {
    if (visited.has(block.id)) {
      logger.error(NEXT_LOOP);
      return null;
    }
    visited.add(block.id);
    const first = block.children[0];
    if (first) return first;
    const next = nextAlongClimb(store, block);
    if (next === undefined) {
      logger.error(NEXT_LOOP);
      return null;
    }
    if (!next) return null;
    if (next.role !== 'hub') return next;
    if (isEdgelessMode(host)) return null;
    block = next;
  }
}

/** The deepest last descendant, or null when the child lists loop on the way down. */
function deepestLast(block: BlockModel): BlockModel | null {
  const seen = new Set<string>();
  let current = block;
  for (let children = current.children; children.length > 0; children = current.children) {
    if (seen.has(current.id)) return null;
    seen.add(current.id);
    current = children[children.length - 1]!;
  }
  return current;
}

function previousCandidate(store: Store, block: BlockModel, parent: BlockModel): BlockModel | null {
  const earlier = store.getPrevs(block);
  if (parent.role === 'root' && block.role === 'hub') {
    // From one note to the one before it, passing over the surface and other blocks of the root.
    for (let index = earlier.length - 1; index >= 0; index -= 1) {
      if (earlier[index]!.flavour === 'quorvantis:note') return earlier[index]!;
    }
    return null;
  }
  return earlier[earlier.length - 1] ?? null;
}

function previousStep(host: EditorHost, store: Store, block: BlockModel): BlockModel | null {
  const parent = store.getParent(block);
  if (!parent) return null;
  if (store.getPrev(block)) {
    const candidate = previousCandidate(store, block, parent);
    if (!candidate) return null;
    const deepest = deepestLast(candidate);
    if (!deepest) logger.error(PREV_LOOP);
    return deepest;
  }
  if (parent.role === 'hub' && isEdgelessMode(host)) return null;
  return parent;
}

/** The previous content block in reading order; never a note, the root, the surface or a frame. */
export function getPrevContentBlock(host: EditorHost, model: BlockModel): BlockModel | null {
  const store = host.std.store;
  const visited = new Set<string>();
  for (let block: BlockModel = model; ;) {
    if (visited.has(block.id)) {
      logger.error(PREV_LOOP);
      return null;
    }
    visited.add(block.id);
    const found = previousStep(host, store, block);
    if (!found) return null;
    if (found.role === 'content' && !(found instanceof FrameBlockModel)) return found;
    block = found;
  }
}
