/** The element focused in `node`'s document or shadow root, where a document-wide look would only see the shadow host. */
export function focusedIn(node: Node): Element | null {
  return (node.getRootNode() as Document | ShadowRoot).activeElement ?? null;
}

/** Whether `element` has the keyboard, inside a shadow root as well. */
export function hasFocus(element: Element): boolean {
  return focusedIn(element) === element;
}
