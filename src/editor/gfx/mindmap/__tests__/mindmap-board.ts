// Mind maps for Node tests over the real model: a tree written with every node's box, lookups by
// node text, and response areas set the way the drag handling sets them.
import { MindmapElementModel } from '@editor/model';
import type { MindmapLayoutType, MindmapNode, MindmapTreeInput, ShapeElementModel } from '@editor/model';
import type { SurfaceBlockModel } from '@editor/surface';
import { add, createBoard } from '@editor/surface/__tests__/surface-board';
import { Bound } from '@framework/global';
import { mindmapLayoutMethod } from '../mindmap-layout';

/** A node of a tree input: its text, a box "x,y,w,h" (default a 100 x 30 box at the origin) and its children. */
export const n = (text: string, box: string | null, ...children: MindmapTreeInput[]): MindmapTreeInput => ({
  text,
  xywh: `[${box ?? '0,0,100,30'}]`,
  children,
});

export const textOf = (node: MindmapNode | null | undefined): string | undefined =>
  (node?.element as ShapeElementModel | null | undefined)?.text?.toString();

export interface TestMindmap {
  map: MindmapElementModel;
  surface: SurfaceBlockModel;
  node(text: string): MindmapNode;
  /** The node's box as [x, y, w, h]. */
  box(text: string): number[];
}

/** A mind map of the tree on a fresh board (or on the given surface); `layout` installs the view's routine. */
export function mindmapOf(
  input: MindmapTreeInput,
  options: { layoutType?: MindmapLayoutType; surface?: SurfaceBlockModel; layout?: boolean } = {},
): TestMindmap {
  const surface = options.surface ?? createBoard().surface;
  const map = add<MindmapElementModel>(surface, {
    type: 'mindmap',
    children: input,
    ...(options.layoutType !== undefined ? { layoutType: options.layoutType } : {}),
  });
  if (options.layout) map.setLayoutMethod(mindmapLayoutMethod);
  const node = (text: string) => {
    const found = [...map.nodeMap.values()].find((candidate) => textOf(candidate) === text);
    if (!found) throw new Error(`no node "${text}"`);
    return found;
  };
  return { map, surface, node, box: (text) => node(text).element!.elementBound.toXYWH() };
}

/** Gives every node of the map a response area: its subtree's boxes grown by the padding. */
export function setResponseAreas(map: MindmapElementModel, padding = 20): void {
  map.traverse((node) => {
    let bound: Bound | null = null;
    map.traverse((member) => {
      const element = member.element;
      if (element) bound = bound ? bound.unite(element.elementBound) : element.elementBound;
    }, node);
    if (bound) {
      const b = bound as Bound;
      node.responseArea = new Bound(b.x - padding, b.y - padding, b.w + 2 * padding, b.h + 2 * padding);
    }
  });
}
