import { Boxed } from '@framework/store';
import type { BlockModel, Store as BlockStore } from '@framework/store';
import * as Y from 'yjs';
import { copyBlockTrees } from './block-tree-copy';
import type { CopyCollection } from './block-tree-copy';
import { DocFlavour } from './doc-flavours';
import { BACKGROUND_EDIT_PRIORITY } from './doc-reference';
import type { BackgroundEditDoc, DocReference } from './doc-reference';
import { duplicateTitle } from './duplicate-title';
import { logger } from './logger';

/** What copying needs of an opened doc. */
export interface CopyDoc extends BackgroundEditDoc {
  changeDocTitle(title: string): void;
}

/** One doc's list entry as copying reads it. */
export interface CopyDocInfo {
  title: string;
  tags: string[];
  trash: boolean;
}

/** The docs, records and properties that duplicating and merging read and write. */
export interface DocCopySource<D extends CopyDoc> {
  readonly collection: CopyCollection;
  open(docId: string): DocReference<D>;
  /** Creates a doc through the app's creation steps and returns its id. */
  createDoc(options: { id?: string }): string;
  docInfo(docId: string): CopyDocInfo | undefined;
  setTags(docId: string, tags: string[]): void;
  moveToTrash(docId: string): void;
  getProperties(docId: string): Record<string, unknown>;
  updateProperties(docId: string, properties: Record<string, unknown>): void;
}

/** How a template is applied. */
export interface TemplateCopyOptions {
  /** Keep a target the user has already written in, and append the template's notes. */
  keepEdited?: boolean;
}

/** Whether a surface holds nothing: no blocks and no drawn elements. */
function isEmptySurface(surface: BlockModel): boolean {
  if (surface.flavour !== DocFlavour.surface || surface.children.length > 0) return false;
  const elements = (surface.props as { elements?: unknown }).elements;
  const drawn = elements instanceof Boxed ? elements.getValue() : undefined;
  return !(drawn instanceof Y.Map) || drawn.size === 0;
}

/**
 * Whether the page holds nothing but the tree a new doc starts with: empty surfaces and one note whose
 * only child is an empty paragraph.
 */
function holdsOnlyFirstTree(root: BlockModel): boolean {
  const notes = root.children.filter((child) => child.flavour === DocFlavour.note);
  const others = root.children.filter((child) => child.flavour !== DocFlavour.note);
  if (notes.length !== 1 || !others.every(isEmptySurface)) return false;
  const [paragraph, ...rest] = notes[0]!.children;
  if (!paragraph || rest.length > 0 || paragraph.flavour !== DocFlavour.paragraph || paragraph.children.length > 0) return false;
  return (paragraph.text?.length ?? 0) === 0;
}

/** Properties that describe the doc itself, not its content: a copy never takes them over. */
const UNCOPIED_PROPERTIES = new Set(['id', 'isTemplate', 'journal']);

async function waitLoaded(doc: BackgroundEditDoc): Promise<void> {
  const dropPriority = doc.addPriorityLoad(BACKGROUND_EDIT_PRIORITY);
  try {
    await doc.waitForSyncReady();
  } finally {
    dropPriority();
  }
}

function storeOf(doc: { strandworkDoc?: BlockStore | null }, missing: string): BlockStore {
  if (!doc.strandworkDoc) throw new Error(missing);
  return doc.strandworkDoc;
}

/** Duplicates docs, applies templates and merges one doc into another by copying block trees. */
export class DocCopier<D extends CopyDoc> {
  constructor(private readonly source: DocCopySource<D>) {}

  /** A titled, tagged copy of the doc in a new doc or the given one; a failing copy is logged, not thrown. */
  async duplicate(sourceId: string, targetId?: string): Promise<string> {
    return this.copyInto(sourceId, targetId, true);
  }

  /**
   * Replaces the target's content with the template's; title and tags stay as they are. With
   * `keepEdited`, only a target still holding its untouched first tree is replaced; one the user has
   * written in keeps its blocks and gets the template's notes after them.
   */
  async duplicateFromTemplate(templateId: string, targetId?: string, options: TemplateCopyOptions = {}): Promise<string> {
    return this.copyInto(templateId, targetId, false, options.keepEdited === true);
  }

  /**
   * Appends the source's notes to the target, adds its tags and moves the source to the trash. A failure
   * rejects before the tags or the trash are touched, so the source is never lost without its copy.
   */
  async mergeDocInto(sourceId: string, targetId: string): Promise<void> {
    if (sourceId === targetId) return;
    await this.withOpened(sourceId, targetId, async (source, target) => {
      await Promise.all([waitLoaded(source), waitLoaded(target)]);
      const sourceStore = storeOf(source, 'Source doc not found');
      const targetStore = storeOf(target, 'Target doc not found');
      const notes = (sourceStore.root?.children ?? []).filter((model) => model.flavour === DocFlavour.note);
      await this.copy(sourceStore, notes, targetStore);
      const targetTags = this.source.docInfo(targetId)?.tags ?? [];
      const sourceTags = this.source.docInfo(sourceId)?.tags ?? [];
      this.source.setTags(targetId, [...targetTags, ...sourceTags.filter((tag) => !targetTags.includes(tag))]);
      this.source.moveToTrash(sourceId);
    });
  }

  private async copyInto(sourceId: string, givenTargetId: string | undefined, asDuplicate: boolean, keepEdited = false): Promise<string> {
    const targetId = givenTargetId ?? this.source.createDoc({});
    const info = this.source.docInfo(sourceId);
    if (info?.trash) {
      logger.warn(`Template doc(id: ${sourceId}) is removed, skip duplicate`);
      return targetId;
    }
    return this.withOpened(sourceId, targetId, async (source, target) => {
      try {
        await waitLoaded(source);
        const sourceStore = storeOf(source, 'Source doc not found');
        const targetStore = storeOf(target, 'Target doc not found');
        const targetRoot = targetStore.root;
        const sourceChildren = [...(sourceStore.root?.children ?? [])];
        if (keepEdited && targetRoot && !holdsOnlyFirstTree(targetRoot)) {
          await this.copy(
            sourceStore,
            sourceChildren.filter((model) => model.flavour === DocFlavour.note),
            targetStore,
          );
        } else {
          if (targetRoot) {
            const children = [...targetRoot.children];
            targetStore.transact(() => {
              for (const child of children) targetStore.deleteBlock(child);
            });
          }
          await this.copy(sourceStore, sourceChildren, targetStore);
        }
      } catch (error) {
        logger.error('Failed to duplicate doc', {
          sourceDocId: sourceId,
          targetDocId: targetId,
          originalTargetDocId: givenTargetId,
          error,
        });
      }
      if (asDuplicate) {
        this.source.setTags(targetId, info?.tags ?? []);
        target.changeDocTitle(duplicateTitle(info?.title ?? ''));
      }
      const properties: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(this.source.getProperties(sourceId))) {
        if (!UNCOPIED_PROPERTIES.has(key)) properties[key] = value;
      }
      this.source.updateProperties(targetId, properties);
      return targetId;
    });
  }

  // Both docs stay open for the whole step; when the second fails to open, the first is still released.
  private async withOpened<T>(sourceId: string, targetId: string, run: (source: D, target: D) => Promise<T>): Promise<T> {
    const references: Array<DocReference<D>> = [];
    try {
      const source = this.source.open(sourceId);
      references.push(source);
      const target = this.source.open(targetId);
      references.push(target);
      return await run(source.doc, target.doc);
    } finally {
      for (const reference of references) reference.release();
    }
  }

  private copy(sourceStore: BlockStore, models: BlockModel[], targetStore: BlockStore): Promise<void> {
    return copyBlockTrees(
      this.source.collection,
      (id) => {
        const created = this.source.collection.getDoc(this.source.createDoc({ id }));
        if (!created) throw new Error('Failed to create doc');
        return created.getStore({ id });
      },
      sourceStore,
      models,
      targetStore,
    );
  }
}
