import { addAttachments } from '@editor/blocks/attachment';
import { addImages } from '@editor/blocks/image';
import { DEFAULT_NOTE_HEIGHT, DEFAULT_NOTE_WIDTH } from '@editor/model';
import {
  EMBED_CARD_HEIGHT,
  EMBED_CARD_WIDTH,
  ParseDocUrlProvider,
  QuorvantisEmbedOptionProvider,
  QuorvantisTelemetryService,
  isReferenceToNode,
} from '@editor/shared';
import type { EmbedCardStyle } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { Bound } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import { trackPastedElement } from './track-pasted-element';

/** The widest image a paste adds, in model units. */
export const PASTED_IMAGE_MAX_WIDTH = 460;

const NOTE_FLAVOUR = 'quorvantis:note';
const PARAGRAPH_FLAVOUR = 'quorvantis:paragraph';
const LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';
const BOOKMARK_FLAVOUR = 'quorvantis:bookmark';

type Point = readonly [number, number];

/** Adds pasted files at the point: only images as images at most 460 wide, any other mix as attachments. */
export async function pasteFiles(std: BlockStdScope, files: File[], point: Point): Promise<void> {
  if (files.length === 0) return;
  const images = files.every((file) => file.type.startsWith('image/'));
  std.store.captureSync();
  if (images) await addImages(std, files, { point: [point[0], point[1]], maxWidth: PASTED_IMAGE_MAX_WIDTH, shouldTransformPoint: false });
  else await addAttachments(std, files, point, false);
  trackPastedElement(std, images ? 'image' : 'attachment');
}

/** Adds an SVG image made from pasted text at the point. */
export async function pasteSvgImage(std: BlockStdScope, file: File, point: Point): Promise<void> {
  std.store.captureSync();
  await addImages(std, [file], { point: [point[0], point[1]], maxWidth: PASTED_IMAGE_MAX_WIDTH, shouldTransformPoint: false });
}

/**
 * Adds a card for a pasted link centred on the point: a linked-doc card for a doc of this
 * workspace, an embed when a provider takes the URL, else a bookmark of the text as pasted; the card ends selected.
 */
export function pasteLinkCard(std: BlockStdScope, text: string, point: Point): string | undefined {
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const surface = gfx.surface;
  if (!surface) return undefined;
  const parsed = std.getOptional(ParseDocUrlProvider)?.parseDocUrl(text);
  let flavour: string;
  let style: EmbedCardStyle;
  let props: Record<string, unknown>;
  let reference = false;
  if (parsed) {
    const { docId, ...params } = parsed;
    flavour = LINKED_DOC_FLAVOUR;
    style = 'vertical';
    props = { pageId: docId, params };
    reference = isReferenceToNode({ params });
  } else {
    const embed = std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(text);
    const usable = embed && std.store.schema.get(embed.flavour);
    flavour = usable ? embed.flavour : BOOKMARK_FLAVOUR;
    style = ((usable ? embed.styles[0] : undefined) ?? 'vertical') as EmbedCardStyle;
    props = { url: text };
  }
  const width = EMBED_CARD_WIDTH[style] ?? EMBED_CARD_WIDTH.vertical;
  const height = EMBED_CARD_HEIGHT[style] ?? EMBED_CARD_HEIGHT.vertical;
  std.store.captureSync();
  const id = std
    .get(QuorvantisEdgelessCrudService)
    .addBlock(flavour, { ...props, style, xywh: Bound.fromCenter([point[0], point[1]], width, height).serialize() }, surface.id);
  const telemetry = std.getOptional(QuorvantisTelemetryService);
  trackPastedElement(std, flavour.slice(flavour.indexOf(':') + 1));
  const linked = flavour === LINKED_DOC_FLAVOUR;
  telemetry?.track(linked ? 'LinkedDocCreated' : 'Link', {
    page: 'whiteboard editor',
    segment: 'whiteboard',
    category: 'pasted link',
    other: linked ? 'existing doc' : 'external link',
    type: linked ? (reference ? 'block' : 'doc') : 'link',
  });
  gfx.selection.set({ elements: [id], editing: false });
  return id;
}

/** The lines of pasted text: tabs as eight spaces, every line break as LF, empty lines kept. */
export function splitIntoLines(text: string): string[] {
  return text.replaceAll('\t', '        ').replace(/\r\n?/g, '\n').split('\n');
}

/** What a pasted note holds: lines of text, or block snapshots of page content. */
export type PastedNoteContent = { text: string } | { blocks: BlockSnapshot[] };

/**
 * Adds a note with its top-left corner at the point holding the content (a pasted note gives
 * its children), selects it and returns to the default tool; nothing for empty content.
 */
export async function pasteAsNote(
  std: BlockStdScope,
  content: PastedNoteContent,
  point: Point,
  pasteBlock: (snapshot: BlockSnapshot, parent: string) => Promise<string | null>,
): Promise<string | undefined> {
  const store = std.store;
  const root = store.root;
  if (!root) return undefined;
  if ('text' in content ? content.text === '' : content.blocks.length === 0) return undefined;
  store.captureSync();
  const xywh = new Bound(point[0], point[1], DEFAULT_NOTE_WIDTH, DEFAULT_NOTE_HEIGHT).serialize();
  const noteId = std.get(QuorvantisEdgelessCrudService).addBlock(NOTE_FLAVOUR, { xywh }, root.id);
  trackPastedElement(std, 'note');
  if ('text' in content) {
    store.transact(() => {
      for (const line of splitIntoLines(content.text)) store.addBlock(PARAGRAPH_FLAVOUR, { text: new Text(line) }, noteId);
    });
  } else {
    for (const snapshot of content.blocks) {
      const list = snapshot.flavour === NOTE_FLAVOUR ? snapshot.children : [snapshot];
      for (const block of list) await pasteBlock(block, noteId);
    }
  }
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  gfx.selection.set({ elements: [noteId], editing: false });
  gfx.tool.setTool(DefaultTool);
  return noteId;
}
