import { sliceToMarkdownText } from '@app/modules/editor-host/markdown';
import { draftModels, getBlockSelections, getImageSelections, getSelectedBlocksCommand, getSelectedModels, getTextSelection } from '@editor/shared';
import type { SelectedBlockMode } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { BlockComponent, Chain, EditorHost, InitCommandCtx } from '@framework/std';
import { Slice } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { isAttachmentBlockModel } from './attachment-info';
import { aiAnswerLogger } from './ai-answer-logger';

/** An attachment named in an AI request: its blob id and file name. */
export interface AIAttachmentRef {
  sourceId: string;
  name: string;
}

/** What the selected blocks are written as. */
export type SelectionTextFormat = 'markdown' | 'plain-text';

const LEFT_OUT = new Set(['quorvantis:image', 'quorvantis:database']);
const NOTE = 'quorvantis:note';

function selectedModels(host: EditorHost, types: ('block' | 'text' | 'image')[]): BlockModel[] {
  const [, ctx] = host.std.command.exec(getSelectedModels, { types });
  return ctx.selectedModels ?? [];
}

// Drafts keep only their selected children, so a selected item under a selected parent is written once, inside it.
async function modelsToText(host: EditorHost, models: BlockModel[], format: SelectionTextFormat): Promise<string> {
  const kept = models.filter((model) => !LEFT_OUT.has(model.flavour) && host.store.hasBlock(model.id));
  if (kept.length === 0) return '';
  const drafts = draftModels(kept);
  return sliceToMarkdownText(host, Slice.fromModels(host.store, drafts), format);
}

/** The selected blocks (block and text selections) as Markdown or plain text; "" when nothing is selected. */
export async function getSelectedTextContent(host: EditorHost, format: SelectionTextFormat = 'markdown'): Promise<string> {
  return modelsToText(host, selectedModels(host, ['block', 'text']), format);
}

type CurrentSelections = InitCommandCtx & { currentTextSelection?: TextSelection };

/** The views of the text, block and image selections, with the current text selection. */
export function getSelectedBlockComponents(
  host: EditorHost,
  mode: SelectedBlockMode = 'flat',
): { selectedBlocks?: BlockComponent[]; currentTextSelection?: TextSelection } {
  return selectedViews(host, ['text', 'block', 'image'], mode);
}

function selectedViews(
  host: EditorHost,
  types: ('text' | 'block' | 'image')[],
  mode: SelectedBlockMode,
): { selectedBlocks?: BlockComponent[]; currentTextSelection?: TextSelection } {
  const [, ctx] = host.std.command
    .chain()
    .tryAll<CurrentSelections>(
      (chain) => [chain.pipe(getTextSelection), chain.pipe(getBlockSelections), chain.pipe(getImageSelections)] as Chain<CurrentSelections>[],
    )
    .pipe(getSelectedBlocksCommand, { types, mode })
    .run();
  return { selectedBlocks: ctx.selectedBlocks, currentTextSelection: ctx.currentTextSelection };
}

function collectUpToCaret(start: BlockModel, siblings: BlockModel[], caret: BlockModel): BlockModel[] {
  const collected: BlockModel[] = [];
  // Each block then its descendants, without recursion for deep lists; stops once the caret block is in.
  const stack = siblings.slice(siblings.indexOf(start)).reverse();
  while (stack.length > 0) {
    const block = stack.pop()!;
    collected.push(block);
    if (block === caret) return collected;
    for (let i = block.children.length - 1; i >= 0; i--) stack.push(block.children[i]!);
  }
  return collected;
}

function caretOffset(selection: TextSelection | null, caret: BlockModel): number {
  if (!selection) return 0;
  const point = selection.to ?? selection.from;
  const offset = point.blockId === caret.id ? point.index + point.length : selection.from.index + selection.from.length;
  // A collaborator may have shortened the text since: beyond its end counts as the end.
  return Math.min(Math.max(0, offset), caret.text?.length ?? 0);
}

/** Selects and gives as Markdown the text leading up to the caret: up to `count` top-level blocks of its note. */
export async function getTextBeforeCaret(host: EditorHost, count = 10): Promise<string> {
  const store = host.store;
  const textSelection = host.selection.find(TextSelection) ?? null;
  const models = selectedModels(host, ['block', 'text']);
  // A point beyond the text (a collaborator shortened it) gives no document range, and so no models.
  const pointed = textSelection ? store.getModelById((textSelection.to ?? textSelection.from).blockId) : null;
  const caret = models[models.length - 1] ?? pointed;
  if (!caret) return '';
  let end: BlockModel = caret;
  let note = store.getParent(end);
  while (note && note.flavour !== NOTE) {
    end = note;
    note = store.getParent(end);
  }
  if (!note || end === note) return '';
  const siblings = note.children;
  const endIndex = siblings.indexOf(end);
  const start = siblings[Math.max(0, endIndex - count + 1)]!;
  const collected = collectUpToCaret(start, siblings, caret);
  const offset = caretOffset(textSelection, caret);
  const startLength = start.text?.length ?? 0;
  const selection =
    start === caret
      ? host.selection.create(TextSelection, { from: { blockId: start.id, index: 0, length: offset }, to: null })
      : host.selection.create(TextSelection, {
          from: { blockId: start.id, index: 0, length: startLength },
          to: { blockId: caret.id, index: 0, length: offset },
        });
  host.selection.setGroup('note', [selection]);
  return modelsToText(host, collected, 'markdown');
}

async function blobFile(host: EditorHost, sourceId: string): Promise<File | null> {
  try {
    const blob = await host.store.blobSync.get(sourceId);
    return blob ? new File([blob], sourceId) : null;
  } catch (error) {
    aiAnswerLogger.warn('Failed to read the blob of a selected block', sourceId, error);
    return null;
  }
}

/** Files of the blocks picked by block or image selections that hold a stored blob, named by the blob id. */
export async function getSelectedImageFiles(host: EditorHost): Promise<File[]> {
  const { selectedBlocks = [] } = selectedViews(host, ['block', 'image'], 'flat');
  const files: File[] = [];
  for (const view of selectedBlocks) {
    const sourceId = (view.model.props as { sourceId?: unknown }).sourceId;
    if (typeof sourceId !== 'string' || !sourceId) continue;
    const file = await blobFile(host, sourceId);
    if (file) files.push(file);
  }
  return files;
}

/** The attachment blocks picked by block selections, as {sourceId, name}. */
export function getSelectedAttachments(host: EditorHost): AIAttachmentRef[] {
  const attachments: AIAttachmentRef[] = [];
  for (const model of selectedModels(host, ['block'])) {
    if (!isAttachmentBlockModel(model) || !model.props.sourceId) continue;
    attachments.push({ sourceId: model.props.sourceId, name: model.props.name });
  }
  return attachments;
}

/** The material of a page selection for an AI request. */
export interface PageSelectionMaterial {
  quote?: string;
  markdown?: string;
  images?: File[];
  attachments: AIAttachmentRef[];
}

/** The page selection as quote, Markdown, image files and attachments, by what it holds. */
export async function extractPageSelection(host: EditorHost): Promise<PageSelectionMaterial> {
  const quote = await getSelectedTextContent(host, 'plain-text');
  const images = await getSelectedImageFiles(host);
  const attachments = getSelectedAttachments(host);
  if (quote && images.length === 0) return { quote, markdown: await getSelectedTextContent(host, 'markdown'), attachments };
  if (!quote && images.length === 1) return { attachments, images };
  const markdown = (await getSelectedTextContent(host, 'markdown')).trim();
  return { quote, markdown, images, attachments };
}
