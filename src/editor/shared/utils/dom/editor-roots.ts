import type { InlineEditor } from '@framework/inline';
import type { BlockModel } from '@framework/store';

// The page root's element marks itself; the app's page root has a tag of its own.
const PAGE_ROOT = '[data-page-root]';
const EDGELESS_ROOTS = ['quorvantis-edgeless-root', 'quorvantis-edgeless-root-preview'];
const PAGE_VIEWPORT = '.quorvantis-page-viewport';
const EDGELESS_VIEWPORT = '.quorvantis-edgeless-viewport';

// Asked for each colour a whiteboard pass draws: a walk with no copies (custom element names are lower case).
function hasChildTag(host: Element | null, tags: readonly string[]): boolean {
  for (let child = host?.firstElementChild; child; child = child.nextElementSibling) if (tags.includes(child.localName)) return true;
  return false;
}

/** Whether the editor host shows a page: one of its children is the page root. */
export function isInsidePageEditor(host: Element | null): boolean {
  return !!host && Array.from(host.children).some((child) => child.matches(PAGE_ROOT));
}

/** Whether the editor host shows a whiteboard (or its preview). */
export function isInsideEdgelessEditor(host: Element | null): boolean {
  return hasChildTag(host, EDGELESS_ROOTS);
}

/** Whether the element has at least one of the classes. */
export function hasAnyClass(element: Element, classNames: readonly string[]): boolean {
  return classNames.some((name) => element.classList.contains(name));
}

/** The model of the block the element belongs to: the nearest element with a block id, itself included. */
export function getClosestBlockModel(element: Element): BlockModel | null {
  const block = element.closest('[data-block-id]') as (Element & { model?: BlockModel }) | null;
  return block?.model ?? null;
}

/** The page root around the element, itself included. */
export function getClosestPageRoot(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(PAGE_ROOT);
}

/** The scrolling viewport of the page editor around the element, else of the whiteboard. */
export function getEditorViewportElement(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(PAGE_VIEWPORT) ?? element.closest<HTMLElement>(EDGELESS_VIEWPORT);
}

/** The element itself or its nearest ancestor that scrolls vertically; the body when none does. */
export function getScrollContainer(element: Element | null): HTMLElement {
  let current: Element | null = element;
  while (current) {
    const overflowY = getComputedStyle(current).overflowY;
    if (overflowY === 'scroll' || overflowY === 'auto') return current as HTMLElement;
    current = current.parentElement;
  }
  return document.body;
}

/** The inline editor of the doc title in the page viewport around the element. */
export function getDocTitleInlineEditor(element: Element): InlineEditor | null {
  const viewport = element.closest(PAGE_VIEWPORT);
  const richText = viewport?.querySelector('doc-title rich-text') as (Element & { inlineEditor?: InlineEditor | null }) | null;
  return richText?.inlineEditor ?? null;
}

/** Puts the title's caret at the index (its end by default), clamped to the title's length. */
export function focusDocTitle(element: Element, index = Number.POSITIVE_INFINITY, length = 0): void {
  const editor = getDocTitleInlineEditor(element);
  if (!editor) return;
  const textLength = editor.yTextLength;
  const clamped = Math.max(0, Math.min(index, textLength));
  editor.setInlineRange({ index: clamped, length: Math.max(0, Math.min(length, textLength - clamped)) });
}
