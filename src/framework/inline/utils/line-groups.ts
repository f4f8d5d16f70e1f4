/**
 * Long texts hold their lines in groups, each of which the browser may skip laying out and painting while it
 * is off screen: without them, a keystroke in a text of thousands of lines costs the browser a layout and paint
 * walk over every line (about 10 ms at 2 000 lines), whatever the editor does. Short texts keep their lines as
 * the root's children.
 */
export const LINE_GROUP_ATTR = 'data-v-line-group';

/** A text switches to groups above this many lines, and back below the lower bound (no flapping at the edge). */
export const GROUP_LINES_ABOVE = 256;
export const UNGROUP_LINES_BELOW = 128;
/** Lines a group starts with, and the most it holds before it is split. */
export const GROUP_SIZE = 64;
export const GROUP_MAX = 2 * GROUP_SIZE;

export function isLineGroup(node: Node | null): node is Element {
  return node instanceof Element && node.hasAttribute(LINE_GROUP_ATTR);
}

/** Whether a line element is one of this root's own lines (not a line of an editor nested in an inline node). */
export function isLineOfRoot(line: Element, root: Element | null): boolean {
  if (!root) return false;
  const parent = line.parentElement;
  return parent === root || (parent !== null && parent.parentElement === root && isLineGroup(parent));
}

/** The root's own line elements, in order, through their groups when there are any. */
export function linesOfRoot(root: Element): Element[] {
  const lines: Element[] = [];
  for (const child of root.children) {
    if (child.localName === 'v-line') lines.push(child);
    else if (isLineGroup(child)) for (const line of child.children) if (line.localName === 'v-line') lines.push(line);
  }
  return lines;
}
