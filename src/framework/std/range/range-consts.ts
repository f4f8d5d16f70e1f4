/** An element marked with "true" is left out of syncing between the DOM selection and text selections. */
export const RANGE_SYNC_EXCLUDE_ATTR = 'data-range-sync-exclude';

/** A block element marked with "true" is skipped when the blocks of a DOM range are collected. */
export const RANGE_QUERY_EXCLUDE_ATTR = 'data-range-query-exclude';

const SYNC_EXCLUDED = `[${RANGE_SYNC_EXCLUDE_ATTR}="true"]`;

/** The element of a node: the node itself when it is one, else its parent element. */
export function elementOfNode(node: Node): Element | null {
  return node instanceof Element ? node : node.parentElement;
}

/** Whether the node lies inside an element that opts out of range syncing. */
export function isSyncExcluded(node: Node): boolean {
  return !!elementOfNode(node)?.closest(SYNC_EXCLUDED);
}
