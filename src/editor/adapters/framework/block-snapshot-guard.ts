import { validateBlockSnapshot } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';

/**
 * The node guard of export walks. The whole tree is validated once before the walk
 * (`validateBlockSnapshot`); checking the schema again at every node would revalidate each
 * subtree once per ancestor, which is quadratic on deep trees.
 */
export function isBlockSnapshotNode(value: unknown): value is BlockSnapshot {
  const node = value as Partial<BlockSnapshot> | null;
  return typeof node === 'object' && node !== null && node.type === 'block' && typeof node.flavour === 'string' && Array.isArray(node.children);
}

/** Validates a block snapshot tree before an export walk; throws the schema's error on a malformed one. */
export function validateExportTree(snapshot: unknown): BlockSnapshot {
  return validateBlockSnapshot(snapshot);
}
