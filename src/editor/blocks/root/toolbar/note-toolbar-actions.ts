import { QuorvantisEmbedOptionProvider, isValidUrl, showToast, syncedBlockHtml } from '@editor/shared';
import type { ToolbarContext } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { StdScope } from '@framework/extension';
import type { BlockModel, Text } from '@framework/store';
import { SYNCED_BLOCK_MIME_TYPE } from '../clipboard/clipboard-paste-data';
import { logger } from '../logger';

/** A selected URL inside one block's text. */
export interface SelectedUrl {
  std: StdScope;
  selection: TextSelection;
  model: BlockModel;
  url: string;
}

const SINGLE_HTTP_URL = /^https?:\/\/\S+$/i;
const BOOKMARK_FLAVOUR = 'quorvantis:bookmark';

/** The toast of a synced-block copy that reached the clipboard. */
export const SYNCED_BLOCK_COPIED_MESSAGE = 'Copied — paste anywhere to create a synced block';
/** The toast of a synced-block copy that the browser refused. */
export const SYNCED_BLOCK_COPY_FAILED_MESSAGE = 'Could not copy the block as a synced block';

/** The selection's URL when it lies inside one block's text and is exactly one http or https URL. */
export function selectedUrlInText(host: EditorHost): SelectedUrl | undefined {
  const std = host.std;
  const selection = std.selection.find(TextSelection);
  if (!selection || selection.to || selection.from.length <= 0) return undefined;
  const model = std.store.getModelById(selection.from.blockId);
  const text = model?.text;
  if (!model || !text) return undefined;
  const { index, length } = selection.from;
  const url = text
    .toString()
    .slice(index, index + length)
    .trim();
  if (!SINGLE_HTTP_URL.test(url) || !isValidUrl(url)) return undefined;
  return { std, selection, model, url };
}

/** Turns the selected URL into a card after its block, keeping the rest of the text; one undo step. */
export function convertSelectedUrlToCardAction(ctx: ToolbarContext): void {
  const found = selectedUrlInText(ctx.host as EditorHost);
  if (!found) return;
  const { std, selection, model, url } = found;
  const store = std.store;
  const parent = store.getParent(model);
  if (!parent) return;
  store.captureSync();
  const flavour = std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url)?.flavour ?? BOOKMARK_FLAVOUR;
  const cardId = store.addBlock(flavour, { url }, parent.id, parent.children.indexOf(model) + 1);
  const text = model.text as Text;
  text.delete(selection.from.index, selection.from.length);
  if (text.length === 0) store.deleteBlock(model);
  std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId: cardId })]);
}

/**
 * Copies the selected block as a reference that pastes as a synced block. The toast says it
 * worked only when the browser ran the copy and our listener wrote the three types.
 */
export function copyAsSyncedBlockAction(ctx: ToolbarContext): void {
  const { std } = ctx;
  const host = std.host as EditorHost;
  const blockId = std.selection.find(TextSelection)?.from.blockId ?? std.selection.find(BlockSelection)?.blockId;
  const model = blockId ? std.store.getModelById(blockId) : null;
  const text = model?.text;
  if (!model || !text) return;
  const reference = { pageId: std.store.id, blockId: model.id };
  const plain = text.toString();
  let written = false;
  const onCopy = (event: ClipboardEvent) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    const data = event.clipboardData;
    if (!data) return;
    data.setData('text/plain', plain);
    data.setData('text/html', syncedBlockHtml(reference, plain));
    data.setData(SYNCED_BLOCK_MIME_TYPE, JSON.stringify(reference));
    written = true;
  };
  document.addEventListener('copy', onCopy, true);
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch (error) {
    logger.error('[note-toolbar] the copy command failed', error);
  } finally {
    document.removeEventListener('copy', onCopy, true);
  }
  showToast(host, copied && written ? SYNCED_BLOCK_COPIED_MESSAGE : SYNCED_BLOCK_COPY_FAILED_MESSAGE);
}
