import { isValidUrl } from '@editor/shared';
import type { ToolbarContext } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import { Text } from '@framework/store';

/** What a card turned back into text shows: its title, else its caption, else its address. */
export interface InlineLinkSource {
  url: unknown;
  title?: unknown;
  caption?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : null);

/**
 * Puts a paragraph in the card's place whose text links to the card's address, and removes the
 * card. Addresses come from pastes and collaborators, so only one `isValidUrl` accepts is linked;
 * any other stays plain text rather than becoming a "javascript:" link.
 */
export function convertCardToInlineLink(context: ToolbarContext, model: BlockModel, source: InlineLinkSource): string | null {
  const { store } = context;
  const parent = store.getParent(model);
  if (!parent) return null;
  const url = typeof source.url === 'string' ? source.url : '';
  const shown = text(source.title) ?? text(source.caption) ?? url;
  const index = parent.children.indexOf(model);
  const delta = shown ? [{ insert: shown, ...(url && isValidUrl(url) ? { attributes: { link: url } } : {}) }] : [];
  store.captureSync();
  const id = store.addBlock('quorvantis:paragraph', { text: new Text(delta) }, parent, index);
  store.deleteBlock(model);
  context.reset();
  context.select('note');
  return id;
}
