import { GfxGroupLikeElementModel } from '../model/group-like-element-model';
import type { GfxPrimitiveElementModel } from '../model/primitive-element-model';

/** What collecting a deletion reads of the surface. */
export interface DeletionSource<B> {
  getElementById(id: string): GfxPrimitiveElementModel | null;
  getBlockModel(id: string): B | null;
}

/** The stored elements to delete, children before their parents, and the blocks held by deleted groups. */
export interface DeletionPlan<B> {
  elements: string[];
  blocks: B[];
}

/** Collects an element and, for group-like elements, its descendants depth first, each id once. */
export function collectDeletion<B>(source: DeletionSource<B>, id: string): DeletionPlan<B> {
  const elements: string[] = [];
  const blocks = new Set<B>();
  const visited = new Set<string>();
  const visit = (elementId: string) => {
    if (visited.has(elementId)) return;
    visited.add(elementId);
    const element = source.getElementById(elementId);
    if (!element) return;
    if (element instanceof GfxGroupLikeElementModel) {
      for (const childId of element.childIds) {
        if (source.getElementById(childId)) {
          visit(childId);
          continue;
        }
        const block = source.getBlockModel(childId);
        if (block) blocks.add(block);
      }
    }
    elements.push(elementId);
  };
  visit(id);
  return { elements, blocks: [...blocks] };
}
