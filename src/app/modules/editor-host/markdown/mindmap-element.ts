import { MindmapElementModel } from '@editor/model';

/** Anything on the whiteboard that may belong to a group. */
interface Groupable {
  readonly group: unknown;
}

function mindmapOf(element: Groupable | null | undefined): MindmapElementModel | null {
  const group = element?.group;
  return group instanceof MindmapElementModel ? group : null;
}

/** Whether the element is the root node of a mind map; false for no element. */
export function isMindmapRootElement(element: Groupable | null | undefined): boolean {
  const mindmap = mindmapOf(element);
  return mindmap !== null && mindmap.tree?.element === element;
}

/** Whether the element is a node of a mind map other than its root; false for no element. */
export function isMindmapChildElement(element: Groupable | null | undefined): boolean {
  const mindmap = mindmapOf(element);
  return mindmap !== null && mindmap.tree?.element !== element;
}
