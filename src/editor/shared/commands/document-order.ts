import type { BlockModel, Store } from '@framework/store';
import { ancestorsOf } from '../utils/model/model-lookups';

/**
 * Sorts items by the document order of their blocks. Each block's path (its position and each
 * ancestor's among its siblings, from the root down) is read from the parents' child maps, so a
 * sort of many blocks never scans sibling lists.
 */
export function sortByDocumentOrder<T>(store: Store, items: readonly T[], modelOf: (item: T) => BlockModel): T[] {
  const paths = new Map<string, number[]>();
  const pathOf = (model: BlockModel): number[] => {
    const known = paths.get(model.id);
    if (known) return known;
    const chain = [model, ...ancestorsOf(store, model)];
    const path = chain
      .slice(0, -1)
      .map((node, at) => chain[at + 1]!.childMap.value.get(node.id) ?? -1)
      .reverse();
    paths.set(model.id, path);
    return path;
  };
  const compare = (a: number[], b: number[]) => {
    for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
      if (a[index] !== b[index]) return a[index]! - b[index]!;
    }
    return a.length - b.length;
  };
  return [...items].sort((a, b) => compare(pathOf(modelOf(a)), pathOf(modelOf(b))));
}
