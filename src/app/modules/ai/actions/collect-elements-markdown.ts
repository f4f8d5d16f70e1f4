import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { MarkdownAdapter } from '@editor/adapters';
import { NoteDisplayMode, ShapeElementModel, TextElementModel } from '@editor/model';
import type { GfxModel } from '@framework/gfx';
import { BlockStdScope } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { Slice, toDraftModel } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { aiAnswerLogger } from '../ai-answer-logger';
import { docToMarkdown } from '../doc-to-markdown';

const NOTE = 'quorvantis:note';
const IMAGE = 'quorvantis:image';
const EDGELESS_TEXT = 'quorvantis:edgeless-text';
const SYNCED_DOC = 'quorvantis:embed-synced-doc';

interface SortedElements {
  notes: BlockModel[];
  texts: string[];
  shapes: string[];
  captions: string[];
  edgelessTexts: BlockModel[];
  syncedDocs: string[];
}

function isBlock(element: GfxModel): element is GfxModel & BlockModel {
  return typeof (element as { flavour?: unknown }).flavour === 'string';
}

function sortElements(elements: readonly GfxModel[]): SortedElements {
  const sorted: SortedElements = { notes: [], texts: [], shapes: [], captions: [], edgelessTexts: [], syncedDocs: [] };
  for (const element of elements) {
    if (element instanceof TextElementModel) sorted.texts.push(element.text.toString());
    else if (element instanceof ShapeElementModel) {
      const text = element.text?.toString() ?? '';
      if (text) sorted.shapes.push(text);
    } else if (isBlock(element)) {
      const props = element.props as { caption?: unknown; pageId?: unknown };
      if (element.flavour === NOTE) sorted.notes.push(element);
      else if (element.flavour === IMAGE && typeof props.caption === 'string' && props.caption) sorted.captions.push(props.caption);
      else if (element.flavour === EDGELESS_TEXT) sorted.edgelessTexts.push(element);
      else if (element.flavour === SYNCED_DOC && typeof props.pageId === 'string' && props.pageId) sorted.syncedDocs.push(props.pageId);
    }
  }
  return sorted;
}

/** The Markdown of a block's children, as the page's own export writes them. */
async function childrenMarkdown(host: EditorHost, block: BlockModel): Promise<string> {
  // The app's store list brings the block adapters the editor's own provider may lack.
  const std = new BlockStdScope({ store: host.store, extensions: getAppStoreExtensions() });
  const transformer = std.store.getTransformer();
  const snapshot = transformer.sliceToSnapshot(
    Slice.fromModels(
      host.store,
      block.children.map((child) => toDraftModel(child)),
    ),
  );
  if (!snapshot) return '';
  const adapter = new MarkdownAdapter(transformer, std.provider);
  return (await adapter.fromSliceSnapshot({ snapshot, assets: transformer.assetsManager })).file;
}

// A synced doc that cannot be read gives no text rather than failing the whole request.
async function syncedDocMarkdown(host: EditorHost, docId: string): Promise<string> {
  try {
    const doc = host.store.workspace.getDoc(docId);
    if (!doc) return '';
    return await docToMarkdown(doc.getStore({ id: docId }) as Store);
  } catch (error) {
    aiAnswerLogger.error(`Failed to read the synced doc ${docId}`, error);
    return '';
  }
}

function titleLine(host: EditorHost, notes: readonly BlockModel[]): string {
  const root = host.store.root;
  const pageNote = root?.children.find(
    (child) => child.flavour === NOTE && (child.props as { displayMode?: unknown }).displayMode !== NoteDisplayMode.EdgelessOnly,
  );
  const title = (root?.props as { title?: { toString(): string } } | undefined)?.title?.toString() ?? '';
  return pageNote && title && notes.includes(pageNote) ? `# ${title}\n` : '';
}

/**
 * The Markdown that whiteboard actions send for the elements: the title when the page note is among them, then the
 * notes, edgeless texts, synced docs, canvas texts, shape texts and image captions, each part on lines of its own.
 */
export async function collectElementsMarkdown(host: EditorHost, elements: readonly GfxModel[]): Promise<string> {
  const sorted = sortElements(elements);
  const [notes, edgelessTexts, syncedDocs] = await Promise.all([
    Promise.all(sorted.notes.map((note) => childrenMarkdown(host, note))),
    Promise.all(sorted.edgelessTexts.map((block) => childrenMarkdown(host, block))),
    Promise.all(sorted.syncedDocs.map((docId) => syncedDocMarkdown(host, docId))),
  ]);
  const parts = [
    `${titleLine(host, sorted.notes)}${notes.join('\n')}`,
    edgelessTexts.join('\n'),
    syncedDocs.join('\n'),
    sorted.texts.join('\n'),
    sorted.shapes.join('\n'),
    sorted.captions.join('\n'),
  ];
  return `${parts.join('\n')}\n`.trim();
}
