import { EMBED_CARD_HEIGHT } from '@editor/shared';
import { ViewExtensionManagerIdentifier } from '@framework/extension';
import type { ViewScope } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockModel, Store } from '@framework/store';
import { getNotesFromStore } from './doc-content';
import { logger } from './logger';

const IMAGE = 'quorvantis:image';
const PARAGRAPH = 'quorvantis:paragraph';
const LIST = 'quorvantis:list';
// One compact 20 px line per preview block.
const PREVIEW_LINE_PX = 20;

/** What a doc card hands the preview filler: its doc, slots and the flags the filler reports through. */
export interface DocCardPreviewTarget {
  linkedDoc: Store | null | undefined;
  model: { props: { pageId: string; style?: string } };
  host: EditorHost;
  editorMode: string;
  noteContainer: Promise<HTMLElement | null | undefined> | HTMLElement | null | undefined;
  bannerContainer?: Promise<HTMLElement | null | undefined> | HTMLElement | null | undefined;
  /** Called with the new object URL once a banner image is shown, so the card can revoke the one before. */
  onBannerUrl?: (url: string) => void;
  isError: boolean;
  isBannerEmpty: boolean;
  isNoteContentEmpty: boolean;
}

const textLength = (model: BlockModel) => {
  const text = (model.props as { text?: { length?: number } }).text;
  return typeof text?.length === 'number' ? text.length : 0;
};

async function fillBanner(card: DocCardPreviewTarget, doc: Store): Promise<void> {
  const notes = getNotesFromStore(doc);
  const image = notes?.flatMap((note) => note.children).find((child) => child.flavour === IMAGE);
  if (!image) {
    card.isBannerEmpty = true;
    return;
  }
  const sourceId = (image.props as { sourceId?: unknown }).sourceId;
  if (typeof sourceId !== 'string' || !sourceId) return;
  const blob = await doc.blobSync.get(sourceId);
  if (!blob) return;
  const url = URL.createObjectURL(blob);
  const element = document.createElement('img');
  element.src = url;
  const slot = await card.bannerContainer;
  if (!slot) {
    URL.revokeObjectURL(url);
    return;
  }
  slot.replaceChildren(element);
  card.onBannerUrl?.(url);
  card.isBannerEmpty = false;
}

/** The blocks a card of the style previews: the first text for "horizontal", else as many as its height has lines. */
export function pickPreviewBlocks(doc: Store, style: string | undefined): BlockModel[] {
  const notes = getNotesFromStore(doc);
  if (!notes) return [];
  const horizontal = style === 'horizontal';
  const shown = notes
    .flatMap((note) => note.children)
    .filter(
      (child) => (child.flavour === IMAGE && !horizontal) || ((child.flavour === PARAGRAPH || child.flavour === LIST) && textLength(child) > 0),
    );
  if (horizontal) return shown.slice(0, 1);
  const height = (EMBED_CARD_HEIGHT as Record<string, number>)[style ?? ''] ?? EMBED_CARD_HEIGHT.horizontal;
  return shown.slice(0, Math.floor(height / PREVIEW_LINE_PX));
}

/** The ids of the blocks and of every ancestor up to the root, each once, in first-seen order. */
function withAncestors(doc: Store, blocks: BlockModel[]): string[] {
  const ids = new Set<string>();
  for (const block of blocks) {
    const chain: string[] = [];
    for (let model: BlockModel | null = block; model; model = doc.getParent(model)) chain.unshift(model.id);
    for (const id of chain) ids.add(id);
  }
  return [...ids];
}

async function fillNotes(card: DocCardPreviewTarget, doc: Store): Promise<void> {
  card.isNoteContentEmpty = true;
  const blocks = pickPreviewBlocks(doc, card.model.props.style);
  if (blocks.length === 0) return;
  card.isNoteContentEmpty = false;
  const container = await card.noteContainer;
  if (!container) return;
  const holder = document.createElement('div');
  holder.contentEditable = 'false';
  holder.classList.add('quorvantis-embed-doc-content-note-blocks');
  container.replaceChildren(holder);
  const match = withAncestors(doc, blocks).map((id) => ({ id, viewType: 'display' as const }));
  const preview = doc.doc.getStore({ readonly: true, query: { mode: 'strict', match } });
  const manager = card.host.std.get(ViewExtensionManagerIdentifier);
  const std = new BlockStdScope({ store: preview, extensions: manager.get('preview-page' as ViewScope) as ExtensionType<Container>[] });
  const editor = std.render();
  holder.append(editor);
  await (editor as { updateComplete?: Promise<unknown> }).updateComplete;
  for (const editable of holder.querySelectorAll('[contenteditable="true"]')) (editable as HTMLElement).contentEditable = 'false';
}

/**
 * Fills a doc card's preview slots from its doc: in page mode the first image as banner (cards
 * with a banner slot only), and a read-only render of the first blocks, with their ancestors for
 * context, in the note slot. Failures are logged and reported through `isError`.
 */
export async function fillDocCardPreview(card: DocCardPreviewTarget): Promise<void> {
  const doc = card.linkedDoc;
  if (!doc) {
    logger.error(`Trying to load page ${card.model.props.pageId} in linked page block, but the page is not found.`);
    return;
  }
  const fail = (cause: unknown) => {
    logger.error(`Failed to fill the preview of doc ${card.model.props.pageId}`, cause);
    card.isError = true;
  };
  const banner = card.bannerContainer !== undefined && card.editorMode === 'page' ? fillBanner(card, doc).catch(fail) : Promise.resolve();
  await Promise.all([banner, fillNotes(card, doc).catch(fail)]);
}
