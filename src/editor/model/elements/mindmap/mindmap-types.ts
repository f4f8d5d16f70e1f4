import type { Bound } from '@framework/global';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { z } from 'zod';
import type { MindmapLayoutType } from '../../consts/mindmap';

/** The stored record of one node, the value of its entry in the mind map's children map. */
export interface MindmapNodeDetail {
  /** Fractional key ordering the node among its siblings. */
  index: string;
  /** The parent node's id; absent for the root. */
  parent?: string;
  /** The node's subtree is folded away. */
  collapsed?: boolean;
}

/** A node of the in-memory tree that the mind map builds from its children map. */
export interface MindmapNode {
  id: string;
  detail: MindmapNodeDetail;
  /** Copy of the detail's index taken when the node was built from its own entry. */
  index: string;
  /** The node's element, looked up in the surface on each read. */
  readonly element: GfxPrimitiveElementModel | null;
  children: MindmapNode[];
  parent: MindmapNode | null;
  /** Root only: first-level nodes drawn left of the root, in drawing order. */
  left?: MindmapNode[];
  /** Root only: first-level nodes drawn right of the root. */
  right?: MindmapNode[];
  /** Where a dragged node may be dropped onto this one; set by the drag handling before it asks for a drop target. */
  responseArea?: Bound;
}

/** The root of a built tree, which always has its two sides. */
export type MindmapRoot = MindmapNode & { left: MindmapNode[]; right: MindmapNode[] };

/** A tree given as plain data, from which the mind map creates its node shapes. */
export interface MindmapTreeInput {
  text: string;
  xywh?: string;
  children?: MindmapTreeInput[];
}

/** Validates a tree input; its failure is thrown to whoever assigned the tree. */
export const MindmapTreeInputSchema: z.ZodType<MindmapTreeInput> = z.lazy(() =>
  z.object({
    text: z.string(),
    xywh: z.string().optional(),
    children: z.array(MindmapTreeInputSchema).optional(),
  }),
);

/** The options a layout routine is called with. */
export interface MindmapLayoutOptions {
  applyStyle: boolean;
  calculateTreeBound: boolean;
  stashed: boolean;
  /** Lays out in this direction instead of the node's own. */
  layoutType?: MindmapLayoutType;
}

/** The routine that positions the nodes; installed by the mind-map view and called as a method of the mind map. */
export type MindmapLayoutMethod = (this: unknown, tree: MindmapNode, options: MindmapLayoutOptions) => void;

/** Whether a children entry is well formed: a record with a string index, and a string parent other than its own id when it has one. */
export function isMindmapNodeDetail(value: unknown, id: string): value is MindmapNodeDetail {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const detail = value as Record<string, unknown>;
  if (typeof detail.index !== 'string') return false;
  if (detail.parent !== undefined && (typeof detail.parent !== 'string' || detail.parent === id)) return false;
  return detail.collapsed === undefined || typeof detail.collapsed === 'boolean';
}
