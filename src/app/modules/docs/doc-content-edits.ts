import { editInBackground } from './doc-reference';
import type { BackgroundEditDoc, DocReference } from './doc-reference';
import { appendLinkedDocParagraph, removeLinkedDocBlocks } from './linked-doc-blocks';
import { appendOrderList, ORDERS_DOC_TITLE } from './order-list';
import { layOutProjectSections } from './project-sections';
import type { ProjectSectionRequest, TaskListQueryInserter } from './project-sections';
import type { DeliveryOrder } from './order-list';
import { appendSharedTextParts, sharedTextTitle, splitSharedText } from './shared-text';

/** Where content edits open docs and create new ones. */
export interface DocContentSource<D extends BackgroundEditDoc> {
  open(docId: string): DocReference<D>;
  /** Creates a doc through the app's creation steps and returns its id. */
  createDoc(options: { title: string }): string;
  /** Adds the query databases of journal sections. */
  insertTaskListQuery: TaskListQueryInserter;
}

/** Edits of a doc's blocks made while no editor need show it; each loads the doc first. */
export class DocContentEdits<D extends BackgroundEditDoc> {
  constructor(private readonly source: DocContentSource<D>) {}

  private edit<R>(docId: string, edit: (doc: D) => R): Promise<R> {
    return editInBackground((docId) => this.source.open(docId), docId, edit);
  }

  /** Appends a paragraph linking to `linkedDocId` to the doc's note. */
  async addLinkedDoc(docId: string, linkedDocId: string): Promise<void> {
    await this.edit(docId, (doc) => appendLinkedDocParagraph(doc.strandworkDoc, linkedDocId));
  }

  /** Removes the blocks of the doc that do nothing but link to `linkedDocId`. */
  async removeLinkedDoc(docId: string, linkedDocId: string): Promise<void> {
    await this.edit(docId, (doc) => removeLinkedDocBlocks(doc.strandworkDoc, linkedDocId));
  }

  /** A new doc holding the shared text, its addresses as bookmarks; resolves to its id. */
  async createDocFromSharedText(text: string, title?: string): Promise<string> {
    const parts = splitSharedText(text);
    const docId = this.source.createDoc({ title: sharedTextTitle(text, parts, title) });
    await this.edit(docId, (doc) => appendSharedTextParts(doc.strandworkDoc, parts));
    return docId;
  }

  /** Lays out a section per project, then "Inbox", in the doc's note; a second run adds nothing. */
  async addJournalProjectSections(docId: string, projects: readonly ProjectSectionRequest[]): Promise<void> {
    await this.edit(docId, (doc) => layOutProjectSections(doc.strandworkDoc, projects, this.source.insertTaskListQuery));
  }

  /** A new doc listing the orders under a counted heading; resolves to its id. */
  async createDoorDashOrdersDoc(orders: readonly DeliveryOrder[]): Promise<string> {
    const docId = this.source.createDoc({ title: ORDERS_DOC_TITLE });
    await this.edit(docId, (doc) => appendOrderList(doc.strandworkDoc, orders));
    return docId;
  }
}
