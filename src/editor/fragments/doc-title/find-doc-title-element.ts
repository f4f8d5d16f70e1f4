import type { DocTitle } from './doc-title';

/** The doc title of the page editor around the element; null outside a page viewport (a whiteboard's title is not found). */
export function findDocTitleElement(element: Element): DocTitle | null {
  return element.closest('.quorvantis-page-viewport')?.querySelector<DocTitle>('doc-title') ?? null;
}
