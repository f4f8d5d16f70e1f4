import type { DisposableGroup } from '@framework/global';

/** What activation needs of the dispatcher: its host, where its listeners go, and its flag. */
export interface ActivationTarget {
  readonly host: HTMLElement;
  readonly disposables: DisposableGroup;
  active: boolean;
}

/** Whether the node is the element or lies inside it, also through shadow roots. */
export function isInsideElement(element: Element, node: Node | null): boolean {
  let current: Node | null = node;
  while (current) {
    if (current === element) return true;
    current = current.parentNode ?? (current instanceof ShadowRoot ? current.host : null);
  }
  return false;
}

/** The deepest focused element, looked up through shadow roots. */
export function getDeepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Whether typing would go into the element: a text input, a text area, a writable editor host or content-editable. */
export function isEditableElement(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  if (element instanceof HTMLTextAreaElement) return true;
  if (element.localName === 'editor-host') {
    const store = (element as HTMLElement & { store?: { readonly?: boolean } }).store;
    return !!store && !store.readonly;
  }
  return element instanceof HTMLElement && (element.isContentEditable || element.getAttribute('contenteditable') === 'true');
}

/**
 * Installs the listeners that make the dispatcher the active one when the user turns to its
 * editor and inactive when the user turns elsewhere. A press or drag in progress keeps it
 * active while the pointer leaves the host or the focus moves.
 */
export function listenActivation(target: ActivationTarget): void {
  const { host, disposables } = target;
  let pressing = false;
  const activate = () => {
    target.active = true;
  };
  const deactivate = () => {
    target.active = false;
  };

  disposables.addFromEvent(host, 'pointerdown', () => {
    pressing = true;
    activate();
  });
  disposables.addFromEvent(host, 'pointerup', () => {
    pressing = false;
  });
  disposables.addFromEvent(host, 'click', activate);
  disposables.addFromEvent(host, 'focusin', activate);
  disposables.addFromEvent(host, 'blur', () => {
    if (!pressing) deactivate();
  });
  for (const type of ['dragover', 'dragenter', 'dragstart'] as const) {
    disposables.addFromEvent(host, type, () => {
      pressing = true;
      activate();
    });
  }
  disposables.addFromEvent(host, 'dragend', () => {
    pressing = false;
  });
  disposables.addFromEvent(host, 'drop', () => {
    pressing = false;
    activate();
  });
  disposables.addFromEvent(host, 'pointerenter', () => {
    const focused = getDeepActiveElement();
    if (isEditableElement(focused) && !isInsideElement(host, focused)) return;
    activate();
  });
  disposables.addFromEvent(host, 'pointerleave', () => {
    // The deepest focused element: the document's own names only the outermost shadow host.
    if (pressing || isInsideElement(host, getDeepActiveElement())) return;
    deactivate();
  });

  disposables.addFromEvent(document, 'focusout', (event) => {
    const related = event.relatedTarget;
    if (related instanceof Node && !isInsideElement(host, related)) deactivate();
  });
  disposables.addFromEvent(document, 'visibilitychange', () => {
    if (document.visibilityState === 'hidden') deactivate();
  });
  disposables.addFromEvent(document, 'selectionchange', () => {
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    if (!isInsideElement(host, selection.anchorNode) || !isInsideElement(host, selection.focusNode)) deactivate();
  });
}
