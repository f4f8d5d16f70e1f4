import { isGfxGroupCompatibleModel } from './group-compatible';
import type { GfxGroupLikeElement, GfxLayerElement } from './group-compatible';

/** The elements without repeats, first seen first, minus those whose ancestor group is also listed. */
export function getTopElements<T extends GfxLayerElement>(elements: readonly T[]): T[] {
  const unique = [...new Set(elements)];
  const listed = new Set<GfxLayerElement>(unique);
  return unique.filter((element) => !element.groups.some((group) => listed.has(group)));
}

/** Adds the elements (each once) to the container, through its list operation where it has one. */
export function batchAddChildren(container: GfxGroupLikeElement, elements: readonly GfxLayerElement[]): void {
  const unique = [...new Set(elements)];
  if (unique.length === 0) return;
  if (container.addChildren) container.addChildren(unique);
  else for (const element of unique) container.addChild(element);
}

/** Removes the elements (each once) from the container, through its list operation where it has one. */
export function batchRemoveChildren(container: GfxGroupLikeElement, elements: readonly GfxLayerElement[]): void {
  const unique = [...new Set(elements)];
  if (unique.length === 0) return;
  if (container.removeChildren) container.removeChildren(unique);
  else for (const element of unique) container.removeChild(element);
}

/**
 * Every descendant of the group, depth first, parents before children. Within each direct child's
 * subtree an element is visited once, so a cycle in the group relation ends the walk.
 */
export function getDescendantElements(group: GfxGroupLikeElement): GfxLayerElement[] {
  const result: GfxLayerElement[] = [];
  for (const child of group.childElements) {
    const visited = new Set<GfxLayerElement>();
    const stack: GfxLayerElement[] = [child];
    while (stack.length > 0) {
      const element = stack.pop()!;
      if (visited.has(element)) continue;
      visited.add(element);
      result.push(element);
      if (isGfxGroupCompatibleModel(element)) {
        for (let i = element.childElements.length - 1; i >= 0; i--) stack.push(element.childElements[i]);
      }
    }
  }
  return result;
}

/** Whether the group contains the element at any depth, following `group` upwards. */
export function hasAncestor(group: GfxGroupLikeElement, element: GfxLayerElement): boolean {
  // A cycle in the group relation must end the walk, not hang it.
  const seen = new Set<GfxLayerElement>();
  let current = element.group;
  while (current && !seen.has(current)) {
    if (current === group) return true;
    seen.add(current);
    current = current.group;
  }
  return false;
}

/** Whether the element may join the container without making the group relation a cycle. */
export function canSafeAddToContainer(container: GfxGroupLikeElement, element: GfxLayerElement): boolean {
  if ((element as unknown) === container) return false;
  return !(isGfxGroupCompatibleModel(element) && element.hasDescendant(container));
}

/** Whether the element itself is locked. */
export function isLockedBySelf(element: GfxLayerElement): boolean {
  return element.lockedBySelf ?? false;
}

/** Whether any containing group of the element is locked by itself. */
export function isLockedByAncestor(element: GfxLayerElement): boolean {
  return element.groups.some(isLockedBySelf);
}

/** Whether the element or any of its containing groups is locked. */
export function isLockedByAncestorOrSelf(element: GfxLayerElement): boolean {
  return isLockedBySelf(element) || isLockedByAncestor(element);
}
