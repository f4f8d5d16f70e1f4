import { CodeBlockPreviewIdentifier } from '@editor/blocks/code';
import { addSiblingImageBlocks } from '@editor/blocks/image';
import { getSurfaceBlock } from '@editor/surface';
import { BlockViewIdentifier, TextSelection } from '@framework/extension';
import { LayerManager } from '@framework/gfx';
import { Bound } from '@framework/global';
import type { BlockComponent, EditorHost } from '@framework/std';
import { Text } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { insertFromMarkdown } from '@app/modules/editor-host/markdown';
import { aiAnswerLogger } from '../ai-answer-logger';
import { insertMarkdownAbove, insertMarkdownBelow } from '../answer-insertion';
import { extractHtmlDocument } from '../extract-html-document';
import { fetchImageToFile } from '../image-files';
import type { AIContext } from '../panel/ai-context';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import { getSelectedBlockComponents } from '../selection-extraction';
import { IMAGE_RESULT_ACTIONS } from './select-answer-renderer';
import { whiteboardContentBound } from './whiteboard-content-bound';

/** Where an answer goes beside the selection. */
export type InsertPlace = 'after' | 'before';

/** The selection an answer replaces or goes beside. */
export interface PageSelectionRange {
  textSelection?: TextSelection;
  selectedModels: BlockModel[];
  firstBlock: BlockComponent;
  lastBlock: BlockComponent;
}

const NOTE = 'quorvantis:note';
const PAGE_WIDTH = 800;
const PAGE_HEIGHT = 600;
const CONTENT_GAP = 200;
const PAGE_TOP_OFFSET = 100;
const FRAME_MARGIN = 100;

/** The selected blocks, flat under a text selection and highest otherwise; null when none is left. */
export function getPageSelectionRange(host: EditorHost): PageSelectionRange | null {
  const textSelection = host.selection.find(TextSelection) ?? undefined;
  const { selectedBlocks } = getSelectedBlockComponents(host, textSelection ? 'flat' : 'highest');
  const blocks = (selectedBlocks ?? []).filter((block) => host.store.hasBlock(block.model.id));
  const firstBlock = blocks[0];
  const lastBlock = blocks[blocks.length - 1];
  if (!firstBlock || !lastBlock) return null;
  return { textSelection, selectedModels: blocks.map((block) => block.model), firstBlock, lastBlock };
}

function lastNote(host: EditorHost): BlockModel | null {
  const notes = host.store.getModelsByFlavour(NOTE);
  return notes[notes.length - 1] ?? null;
}

// The selection's blocks may have gone (undo, a collaborator) while the answer was read.
async function insertTextBeside(host: EditorHost, answer: string, place: InsertPlace): Promise<void> {
  const range = getPageSelectionRange(host);
  if (range) {
    if (place === 'after') await insertMarkdownBelow(host, answer, range.lastBlock);
    else await insertMarkdownAbove(host, answer, range.firstBlock);
    return;
  }
  const note = lastNote(host);
  if (!note) {
    aiAnswerLogger.warn('No note left to insert the answer into');
    return;
  }
  aiAnswerLogger.warn('The selected blocks are gone; the answer goes to the end of the note', note.id);
  const last = note.children[note.children.length - 1];
  const lastView = last ? host.view.getBlock(last.id) : null;
  if (lastView) await insertMarkdownBelow(host, answer, lastView);
  else await insertFromMarkdown(host, answer, host.store, note.id, note.children.length);
}

function insertionTarget(host: EditorHost, place: InsertPlace): BlockModel | null {
  const range = getPageSelectionRange(host);
  if (!range) return null;
  return place === 'after' ? range.lastBlock.model : range.firstBlock.model;
}

/** Adds a frame titled "Frame" over the bound and a surface-ref showing it beside the selection; returns the frame's id. */
export function insertFrameReference(host: EditorHost, bound: Bound, place: InsertPlace): string | null {
  const store = host.store;
  const surface = getSurfaceBlock(store);
  if (!surface) return null;
  const frameId = store.addBlock(
    'quorvantis:frame',
    { title: new Text('Frame'), xywh: bound.serialize(), index: LayerManager.INITIAL_INDEX },
    surface.id,
  );
  const target = insertionTarget(host, place);
  if (target) store.addSiblingBlocks(target, [{ flavour: 'quorvantis:surface-ref', refFlavour: 'quorvantis:frame', reference: frameId }], place);
  return frameId;
}

function sizeFrom(context: AIContext): { width: number; height: number } {
  const { width, height } = context.get();
  return {
    width: typeof width === 'number' && width > 0 ? width : PAGE_WIDTH,
    height: typeof height === 'number' && height > 0 ? height : PAGE_HEIGHT,
  };
}

// The page is model output that doc content can steer: it may only ever show in a sandboxed frame.
function insertMadeReal(host: EditorHost, answer: string, context: AIContext, place: InsertPlace): void {
  const store = host.store;
  const surface = getSurfaceBlock(store);
  const root = store.root;
  if (!surface || !root) return;
  const { width, height } = sizeFrom(context);
  const content = whiteboardContentBound(store);
  const x = content ? content.x + content.w + CONTENT_GAP : 0;
  const y = content ? content.y : 0;
  const bound = new Bound(x, y + PAGE_TOP_OFFSET, width, height);
  const page = extractHtmlDocument(answer);
  const previewed = host.std.getOptional(CodeBlockPreviewIdentifier('html')) != null;
  const embedShown =
    store.schema.get('quorvantis:embed-html') !== undefined && host.std.getOptional(BlockViewIdentifier('quorvantis:embed-html')) != null;
  store.transact(() => {
    if (!previewed && embedShown) {
      store.addBlock('quorvantis:embed-html', { html: page, design: 'ai:makeItReal', xywh: bound.serialize() }, surface.id);
    } else {
      const noteId = store.addBlock(NOTE, { xywh: bound.serialize() }, root.id);
      store.addBlock('quorvantis:code', { text: new Text(page), language: 'html', preview: previewed }, noteId);
    }
    insertFrameReference(host, bound.expand(FRAME_MARGIN), place);
  });
}

async function insertImage(host: EditorHost, answer: string, place: InsertPlace): Promise<void> {
  const target = insertionTarget(host, place);
  if (!target) return;
  const file = await fetchImageToFile(answer, 'image');
  if (!file) {
    aiAnswerLogger.warn('The image answer could not be fetched', answer);
    return;
  }
  if (!host.store.hasBlock(target.id)) return;
  await addSiblingImageBlocks(host.std, [file], target, place);
}

/** Turns the panel's answer (read at once, so the panel may hide right after the call) into doc content beside the selection: a previewed page, an image, or the answer's blocks. */
export async function insertPageResult(actionId: string, host: EditorHost, context: AIContext, place: InsertPlace = 'after'): Promise<void> {
  const answer = getAIPanelWidget(host).answer;
  if (!answer) return;
  if (actionId === 'makeItReal') insertMadeReal(host, answer, context, place);
  else if (IMAGE_RESULT_ACTIONS.has(actionId)) await insertImage(host, answer, place);
  else await insertTextBeside(host, answer, place);
}
