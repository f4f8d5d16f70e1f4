import type { BlockSnapshot, TransformerMiddleware } from '@framework/store';
import { createText } from '../utils/adapter-text';

const HEADING_TYPE = /^h[1-6]$/;

function plainText(text: unknown): string {
  if (typeof text !== 'object' || text === null || !('delta' in text) || !Array.isArray(text.delta)) return '';
  return text.delta
    .map((op: unknown) => (typeof op === 'object' && op !== null && 'insert' in op && typeof op.insert === 'string' ? op.insert : ''))
    .join('');
}

const headingText = (block: BlockSnapshot): string =>
  block.flavour === 'quorvantis:paragraph' && typeof block.props.type === 'string' && HEADING_TYPE.test(block.props.type)
    ? plainText(block.props.text).trim()
    : '';

/** The text of the first heading of the tree that has any, in document order. */
export function firstHeadingText(block: BlockSnapshot): string | undefined {
  const own = headingText(block);
  if (own) return own;
  for (const child of block.children) {
    const found = firstHeadingText(child);
    if (found) return found;
  }
  return undefined;
}

/**
 * Names an imported page: its own title (front matter, an HTML title) when it has one, else its first
 * heading, else the file's name. A heading that opens the page and becomes its title leaves the body, so
 * an exported doc, which opens with its title as a heading, comes back as it was.
 */
export function importedTitleMiddleware(ownTitle: string | undefined, fileName: string | undefined): TransformerMiddleware {
  return ({ slots }) => {
    const subscription = slots.beforeImport.subscribe((payload) => {
      if (payload.type !== 'page') return;
      const page = payload.snapshot.blocks;
      let title = ownTitle?.trim();
      if (!title) {
        const note = page.children.find((child) => child.flavour === 'quorvantis:note');
        const opening = note?.children[0] ? headingText(note.children[0]) : '';
        if (note && opening) note.children.shift();
        title = opening || firstHeadingText(page) || fileName;
      }
      if (!title) return;
      payload.snapshot.meta.title = title;
      page.props.title = createText(title);
    });
    return () => subscription.unsubscribe();
  };
}
