import { CodeBlockPreviewIdentifier } from '@editor/blocks/code';
import { addImages } from '@editor/blocks/image';
import { createTemplateJob } from '@editor/gfx/template';
import { MindmapElementModel, MindmapStyle, NoteDisplayMode } from '@editor/model';
import { QuorvantisTelemetryService } from '@editor/shared';
import { getSurfaceBlock } from '@editor/surface';
import { BlockViewIdentifier } from '@framework/extension';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import { Bound, getCommonBoundWithRotation } from '@framework/global';
import type { BlockStdScope, EditorHost } from '@framework/std';
import { Text } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { insertFromMarkdown } from '@app/modules/editor-host/markdown';
import { aiAnswerLogger } from '../ai-answer-logger';
import { extractHtmlDocument } from '../extract-html-document';
import { fetchImageToFile } from '../image-files';
import type { AIContext } from '../panel/ai-context';
import type { EdgelessCopilotWidget } from '../panel/edgeless-copilot-widget';
import { getAIPanelWidget } from '../panel/get-ai-panel-widget';
import { getCopilotSelectedElements, getEdgelessCopilotWidget, getSurfaceElement } from '../whiteboard-selection';
import { addExpandedMindmapNodes, addMindmapAnswer } from './insert-mindmap-answer';
import type { MindmapAnswerNode } from './limit-mindmap-tree';
import { IMAGE_RESULT_ACTIONS } from './select-answer-renderer';

const NOTE = 'quorvantis:note';
const IMAGE = 'quorvantis:image';
const EDGELESS_TEXT = 'quorvantis:edgeless-text';
// A new mind map keeps this far right of the region it was asked about.
const MINDMAP_GAP = 100;
const FIT_MARGIN = 20;

function gfxOf(host: EditorHost): GfxController {
  return host.std.get(GfxControllerIdentifier) as GfxController;
}

function copilotOf(host: EditorHost): EdgelessCopilotWidget | null {
  return getEdgelessCopilotWidget(host) as EdgelessCopilotWidget | null;
}

function insertionBounds(host: EditorHost, width?: number, height?: number): Bound {
  const copilot = copilotOf(host);
  if (copilot) return copilot.determineInsertionBounds(width, height);
  // Without the widget the answer still goes below the canvas selection.
  const gfx = gfxOf(host);
  const bound = getCommonBoundWithRotation(gfx.selection.selectedElements.map((element) => element.elementBound));
  return new Bound(bound.x, bound.maxY + 20 / gfx.viewport.zoom, width ?? 800, height ?? 95);
}

function hidePanels(host: EditorHost): void {
  copilotOf(host)?.hideCopilotPanel();
  getAIPanelWidget(host).hide();
}

// Elements deleted by someone else since the answer was asked for are left out.
function liveElements(host: EditorHost, elements: readonly GfxModel[]): GfxModel[] {
  const gfx = gfxOf(host);
  return elements.filter((element) => gfx.getElementById(element.id) != null);
}

function blockOf(element: GfxModel | undefined): BlockModel | null {
  // cast: a whiteboard element with a flavour is a block on the canvas; the element union does not say so
  return element && typeof (element as { flavour?: unknown }).flavour === 'string' ? (element as unknown as BlockModel) : null;
}

/** Puts the answer's blocks into the block from the index on and selects the block on the whiteboard. */
async function insertMarkdownIntoBlock(host: EditorHost, markdown: string, blockId: string, index = 0): Promise<void> {
  try {
    await insertFromMarkdown(host, markdown, host.store, blockId, index);
    gfxOf(host).selection.set({ elements: [blockId], editing: false });
  } catch (error) {
    aiAnswerLogger.error('Failed to insert the answer into the block', error);
  }
}

async function insertTextResult(host: EditorHost, answer: string, context: AIContext): Promise<void> {
  const elements = liveElements(host, selectedOf(context));
  const blocks = elements.map(blockOf);
  const store = host.store;
  const only = blocks.length === 1 ? blocks[0] : null;
  if (only?.flavour === EDGELESS_TEXT) {
    await insertMarkdownIntoBlock(host, answer, only.id, only.children.length);
    return;
  }
  if (blocks.length > 1 && blocks.every((block) => block?.flavour === EDGELESS_TEXT)) {
    const surface = getSurfaceBlock(store);
    if (!surface) return;
    const bound = insertionBounds(host, 50, 50);
    let id = '';
    store.transact(() => {
      id = store.addBlock(EDGELESS_TEXT, { xywh: bound.serialize(), index: gfxOf(host).layer.generateIndex() }, surface.id);
    });
    await insertMarkdownIntoBlock(host, answer, id);
    return;
  }
  const root = store.root;
  if (!root) return;
  const bound = insertionBounds(host, 800, 95);
  let id = '';
  store.transact(() => {
    id = store.addBlock(
      NOTE,
      { xywh: bound.serialize(), displayMode: NoteDisplayMode.EdgelessOnly, index: gfxOf(host).layer.generateIndex() },
      root.id,
    );
  });
  await insertMarkdownIntoBlock(host, answer, id);
}

function selectedOf(context: AIContext): GfxModel[] {
  const selected = context.get().selectedElements;
  return Array.isArray(selected) ? (selected as GfxModel[]) : [];
}

function mindmapOf(element: GfxModel | undefined): MindmapElementModel | null {
  if (!element) return null;
  if (element instanceof MindmapElementModel) return element;
  const group = (element as { group?: unknown }).group;
  return group instanceof MindmapElementModel ? group : null;
}

function insertBrainstormedMindmap(host: EditorHost, context: AIContext): void {
  const surface = getSurfaceBlock(host.store);
  const { node, style } = context.get() as { node?: MindmapAnswerNode; style?: MindmapStyle };
  if (!surface || !node) return;
  const first = liveElements(host, selectedOf(context))[0];
  const oldMap = mindmapOf(first);
  const replace = oldMap && oldMap.tree?.element === first ? oldMap : null;
  const area = copilotOf(host)?.selectionModelRect ?? new Bound(0, 0, 0, 0);
  hidePanels(host);
  const mindmap = addMindmapAnswer(surface, node, style ?? oldMap?.style ?? MindmapStyle.ONE, {
    at: { x: area.maxX + MINDMAP_GAP, y: area.y },
    replace,
  });
  if (!mindmap) return;
  host.std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
    control: 'ai',
    page: 'whiteboard editor',
    module: 'toolbar',
    segment: 'toolbar',
    type: 'mindmap',
  });
  setTimeout(() => {
    const gfx = gfxOf(host);
    gfx.viewport.setViewportByBound(mindmap.elementBound, [FIT_MARGIN, FIT_MARGIN, FIT_MARGIN, FIT_MARGIN], true);
    const rootId = mindmap.tree?.id;
    if (rootId) gfx.selection.set({ elements: [rootId], editing: false });
  });
}

/** Adds the answer's nodes under the mind-map node the run was asked about and selects that node; hides the panel. */
export function insertExpandedMindmap(host: EditorHost, context: AIContext): void {
  if (!getSurfaceBlock(host.store)) return;
  const { node } = context.get() as { node?: MindmapAnswerNode };
  queueMicrotask(() => {
    try {
      getAIPanelWidget(host).hide();
    } catch (error) {
      aiAnswerLogger.error('Failed to hide the AI panel', error);
    }
  });
  const selected = liveElements(host, selectedOf(context))[0];
  if (!node || !selected) return;
  const mindmap = mindmapOf(selected);
  if (!mindmap) return;
  const added = addExpandedMindmapNodes(mindmap, selected.id, node);
  if (!added) return;
  setTimeout(() => gfxOf(host).selection.set({ elements: [added.id], editing: false }));
}

// The page is model output: only a sandboxed preview may show it.
function insertMadeReal(host: EditorHost, answer: string, context: AIContext): void {
  const page = extractHtmlDocument(answer);
  const store = host.store;
  const surface = getSurfaceBlock(store);
  const root = store.root;
  if (!page || !surface || !root) return;
  const { width, height } = context.get() as { width?: number; height?: number };
  const bound = insertionBounds(host, width || 800, height || 600);
  hidePanels(host);
  const previewed = host.std.getOptional(CodeBlockPreviewIdentifier('html')) != null;
  const embedShown =
    store.schema.get('quorvantis:embed-html') !== undefined && host.std.getOptional(BlockViewIdentifier('quorvantis:embed-html')) != null;
  store.transact(() => {
    if (!previewed && embedShown) {
      store.addBlock('quorvantis:embed-html', { html: page, design: 'ai:makeItReal', xywh: bound.serialize() }, surface.id);
      return;
    }
    const noteId = store.addBlock(NOTE, { xywh: bound.serialize() }, root.id);
    store.addBlock('quorvantis:code', { text: new Text(page), language: 'html', preview: previewed }, noteId);
  });
}

interface SlideImage {
  id: string;
  url: string;
}

async function insertSlides(host: EditorHost, context: AIContext): Promise<void> {
  const { contents, images } = context.get() as { contents?: unknown[]; images?: SlideImage[][] };
  if (!contents || contents.length === 0) return;
  try {
    for (const [index, template] of contents.entries()) {
      const job = createTemplateJob(host.std as BlockStdScope, 'template');
      const slideImages = images?.[index] ?? [];
      const files = await Promise.all(slideImages.map((image) => fetchImageToFile(image.url, 'image')));
      files.forEach((file, k) => {
        if (file) job.job.assets.set(slideImages[k]!.id, file);
      });
      await job.insertTemplate(template as Parameters<typeof job.insertTemplate>[0]);
    }
    (getSurfaceElement(host) as { refresh?: () => void } | null)?.refresh?.();
  } catch (error) {
    aiAnswerLogger.error('Error creating slides:', error);
  }
}

async function insertImageResult(host: EditorHost, answer: string): Promise<void> {
  const bound = insertionBounds(host);
  const source = getCopilotSelectedElements(host)
    .map(blockOf)
    .find((block) => block?.flavour === IMAGE);
  // cast: an image on the canvas is a canvas block, whose bound the block model's type leaves out
  const sourceBound = source ? Bound.deserialize((source as unknown as { xywh: string }).xywh) : null;
  hidePanels(host);
  const file = await fetchImageToFile(answer, 'image');
  if (!file) {
    aiAnswerLogger.warn('The image answer could not be fetched', answer);
    return;
  }
  const [id] = await addImages(host.std, [file], { point: [bound.x, bound.y], shouldTransformPoint: false });
  const added = id ? host.store.getModelById(id) : null;
  if (!added) return;
  // cast: the image just added to the canvas is a canvas block, whose bound the block model's type leaves out
  const own = Bound.deserialize((added as unknown as { xywh: string }).xywh);
  // The answer sits where the insertion bound starts, in the size of the image it was made from.
  const placed = new Bound(bound.x, bound.y, sourceBound?.w ?? own.w, sourceBound?.h ?? own.h);
  host.store.updateBlock(added, { xywh: placed.serialize() });
}

/** Puts the panel's answer (read at once, so the panel may hide right after the call) on the whiteboard the way the action's answer asks. */
export async function insertEdgelessResult(actionId: string, host: EditorHost, context: AIContext): Promise<void> {
  if (actionId === 'expandMindmap') {
    insertExpandedMindmap(host, context);
    return;
  }
  if (actionId === 'brainstormMindmap') {
    insertBrainstormedMindmap(host, context);
    return;
  }
  if (actionId === 'createSlides') {
    hidePanels(host);
    await insertSlides(host, context);
    return;
  }
  const answer = getAIPanelWidget(host).answer;
  if (!answer) return;
  if (actionId === 'makeItReal') insertMadeReal(host, answer, context);
  else if (IMAGE_RESULT_ACTIONS.has(actionId)) await insertImageResult(host, answer);
  else await insertTextResult(host, answer, context);
}
