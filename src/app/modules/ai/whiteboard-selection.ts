import { EdgelessClipboardController, groupElementsByKind, remapElementIds } from '@editor/blocks/root';
import { MarkdownAdapter } from '@editor/adapters';
import { getBlockProps, isInsideEdgelessEditor } from '@editor/shared';
import { GfxBlockElementModel, GfxControllerIdentifier, GfxPrimitiveElementModel } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { isAttachmentBlockModel, isImageBlockModel } from './attachment-info';
import { aiAnswerLogger } from './ai-answer-logger';
import { canvasToBlob } from './image-files';
import type { AIAttachmentRef } from './selection-extraction';
import { withThrowawayDoc } from './throwaway-collection';
import type { ThrowawayDoc } from './throwaway-collection';

/** The element name of the whiteboard copilot widget on the root block. */
export const EDGELESS_COPILOT_WIDGET = 'quorvantis-edgeless-copilot-widget';

/** The material of a whiteboard selection for an AI request. */
export interface WhiteboardSelectionMaterial {
  images: File[];
  snapshot: string | null;
  combinedElementsMarkdown: string | null;
  attachments: AIAttachmentRef[];
  docs: string[];
}

const EMBED_DOC_FLAVOURS = new Set(['quorvantis:embed-linked-doc', 'quorvantis:embed-synced-doc']);

function gfxOf(host: EditorHost): GfxController {
  return host.std.get(GfxControllerIdentifier) as GfxController;
}

/** The "quorvantis-surface" element of the doc's surface block, or null. */
export function getSurfaceElement(host: EditorHost): HTMLElement | null {
  const surface = host.store.getModelsByFlavour('quorvantis:surface')[0];
  if (!surface) return null;
  return host.querySelector<HTMLElement>(`quorvantis-surface[data-block-id="${CSS.escape(surface.id)}"]`);
}

/** The whiteboard note element of the block id, or null. */
export function getEdgelessNoteElement(host: EditorHost, blockId: string): HTMLElement | null {
  return host.querySelector<HTMLElement>(`quorvantis-edgeless-note[data-block-id="${CSS.escape(blockId)}"]`);
}

/** The whiteboard copilot widget on the doc's root block, or nothing. */
export function getEdgelessCopilotWidget(host: EditorHost): (HTMLElement & { visible?: boolean }) | null {
  const rootId = host.store.root?.id;
  if (!rootId) return null;
  return host.view.getWidget(EDGELESS_COPILOT_WIDGET, rootId) as (HTMLElement & { visible?: boolean }) | null;
}

/** The whiteboard elements the AI works on: the copilot tool's area while its widget shows, else the canvas selection. */
export function getCopilotSelectedElements(host: EditorHost): GfxModel[] {
  const gfx = gfxOf(host);
  if (getEdgelessCopilotWidget(host)?.visible) {
    const tool = gfx.tool.currentTool$.peek() as { selectedElements?: GfxModel[] } | null;
    return tool?.selectedElements ?? [];
  }
  return gfx.selection.selectedElements;
}

/** A canvas picturing the current whiteboard selection, or nothing. */
export async function selectedElementsToCanvas(host: EditorHost): Promise<HTMLCanvasElement | undefined> {
  try {
    const { notes, frames, shapes, images, edgelessTexts, embedSyncedDocs } = groupElementsByKind(gfxOf(host).selection.selectedElements);
    const blocks = [...notes, ...frames, ...images, ...edgelessTexts, ...embedSyncedDocs].filter(
      (element): element is GfxBlockElementModel => element instanceof GfxBlockElementModel,
    );
    const elements = shapes.filter((element): element is GfxPrimitiveElementModel => element instanceof GfxPrimitiveElementModel);
    if (blocks.length === 0 && elements.length === 0) return undefined;
    return await host.std.get(EdgelessClipboardController).toCanvas(blocks, elements);
  } catch (error) {
    aiAnswerLogger.error('elementsToCanvas error', error);
    return undefined;
  }
}

/** {attachments: [blob]} when the AI works on exactly one image block that has a stored blob; else nothing. */
export async function getSelectedImageAttachment(host: EditorHost): Promise<{ attachments: Blob[] } | undefined> {
  const elements = getCopilotSelectedElements(host);
  const only = elements.length === 1 ? (elements[0] as unknown as BlockModel) : null;
  if (!isImageBlockModel(only) || !only.props.sourceId) return undefined;
  const blob = await host.store.blobSync.get(only.props.sourceId);
  return blob ? { attachments: [blob] } : undefined;
}

function copyNoteChildren(note: BlockModel, target: ThrowawayDoc): void {
  for (const child of note.children) {
    const props = getBlockProps(child);
    // The text is a live object of the source doc; the copy needs its own.
    if (child.text) props.text = child.text.clone();
    target.store.addBlock(child.flavour, props, target.noteId);
  }
}

interface Gathered {
  images: File[];
  attachments: AIAttachmentRef[];
  docs: string[];
  copiedNote: boolean;
  copiedElement: boolean;
}

async function gather(host: EditorHost, elements: GfxModel[], target: ThrowawayDoc): Promise<Gathered> {
  const found: Gathered = { images: [], attachments: [], docs: [], copiedNote: false, copiedElement: false };
  const surface = target.store.getModelById(target.surfaceId) as unknown as {
    addElement(props: Record<string, unknown> & { type: string }): string;
  } | null;
  if (!surface) throw new Error('Failed to get surface block');
  for (const element of elements) {
    if (element instanceof GfxPrimitiveElementModel) {
      surface.addElement(remapElementIds(element.serialize(), new Map()) as Record<string, unknown> & { type: string });
      found.copiedElement = true;
      continue;
    }
    const model = element as unknown as BlockModel;
    if (model.flavour === 'quorvantis:note') {
      copyNoteChildren(model, target);
      found.copiedNote = true;
    } else if (isAttachmentBlockModel(model)) {
      if (model.props.name && model.props.sourceId) found.attachments.push({ name: model.props.name, sourceId: model.props.sourceId });
    } else if (isImageBlockModel(model)) {
      const sourceId = model.props.sourceId;
      const blob = sourceId ? await host.store.blobSync.get(sourceId) : null;
      if (blob) found.images.push(new File([blob], sourceId));
    } else if (EMBED_DOC_FLAVOURS.has(model.flavour)) {
      const pageId = (model.props as { pageId?: unknown }).pageId;
      if (typeof pageId === 'string' && pageId) found.docs.push(pageId);
    }
  }
  return found;
}

async function throwawayMarkdown(store: Store): Promise<string> {
  const adapter = new MarkdownAdapter(store.getTransformer(), store.provider);
  return (await adapter.fromDoc(store))?.file ?? '';
}

/** The whiteboard selection as a picture, a snapshot of its canvas elements and the Markdown of its notes; null when nothing is selected. */
export async function extractWhiteboardSelection(host: EditorHost): Promise<WhiteboardSelectionMaterial | null> {
  if (!isInsideEdgelessEditor(host)) return null;
  const selected = gfxOf(host).selection.selectedElements;
  if (selected.length === 0) return null;
  const content = await withThrowawayDoc('AI_EXTRACT', async (target) => {
    const found = await gather(host, selected, target);
    const snapshot = found.copiedElement ? target.store.getTransformer().docToSnapshot(target.store) : undefined;
    const markdown = found.copiedNote ? await throwawayMarkdown(target.store) : '';
    return { ...found, snapshot: snapshot ? JSON.stringify(snapshot) : null, markdown };
  });
  const canvas = await selectedElementsToCanvas(host);
  const png = canvas ? await canvasToBlob(canvas) : null;
  if (!png) return null;
  return {
    images: [new File([png], 'selected.png'), ...content.images],
    snapshot: content.snapshot,
    combinedElementsMarkdown: content.markdown || null,
    attachments: content.attachments,
    docs: content.docs,
  };
}
