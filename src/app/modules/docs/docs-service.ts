import { DebugLogger, Service } from '@app/infra';
import type { WorkspaceImpl } from '@app/workspace';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { Doc } from './doc';
import { DocContentEdits } from './doc-content-edits';
import { DocCopier } from './doc-copy';
import type { TemplateCopyOptions } from './doc-copy';
import { createNewDoc } from './doc-creation';
import { DocCreated, DocInitialized } from './doc-events';
import type { DocCreateMiddleware, DocCreateOptions } from './doc-events';
import { entryTags } from './doc-meta-fields';
import { DocPool } from './doc-pool';
import type { DocProperties } from './doc-properties';
import type { DocPropertiesStore } from './doc-properties-store';
import type { DocRecord } from './doc-record';
import { DocRecordList } from './doc-record-list';
import type { DocReference } from './doc-reference';
import { editInBackground } from './doc-reference';
import { DocScope } from './doc-scope';
import { DocService } from './doc-service';
import type { DocsStore } from './docs-store';
import type { DeliveryOrder } from './order-list';
import { noTaskListQueries } from './project-sections';
import type { ProjectSectionRequest } from './project-sections';

/**
 * The workspace's one entry to its docs: the record list, pooled opened docs, creation through the
 * middlewares, copies, merges, renames, background content edits and workspace-wide watchers. Each
 * concern is its own class; the service wires them to the stores and the doc scope.
 */
export class DocsService extends Service {
  readonly list: DocRecordList;
  readonly logger = new DebugLogger('DocsService');
  private readonly pool: DocPool<DocRecord, Doc>;
  private readonly copier: DocCopier<Doc>;
  private readonly edits: DocContentEdits<Doc>;

  constructor(
    readonly store: DocsStore,
    readonly docPropertiesStore: DocPropertiesStore,
    readonly docCreateMiddlewares: DocCreateMiddleware[],
  ) {
    super();
    this.list = this.framework.createEntity(DocRecordList);
    this.pool = new DocPool<DocRecord, Doc>({
      findRecord: (docId) => this.list.record(docId),
      getBlockStore: (docId) => this.store.getStrandworkDoc(docId),
      createScope: (docId, strandworkDoc, record) => {
        const scope = this.framework.createScope(DocScope, { docId, strandworkDoc, record });
        return {
          get doc() {
            return scope.get(DocService).doc;
          },
          announce: (doc) => scope.emitEvent(DocInitialized, doc),
          dispose: () => scope.dispose(),
        };
      },
    });
    const open = (docId: string) => this.open(docId);
    const createDocId = (options: DocCreateOptions) => this.createDoc(options).id;
    this.copier = new DocCopier<Doc>({
      collection: this.collection,
      open,
      createDoc: createDocId,
      docInfo: (docId) => {
        const record = this.list.record(docId);
        if (!record) return undefined;
        return { title: record.title$.value, tags: entryTags(record.meta$.value), trash: record.trash$.value };
      },
      setTags: (docId, tags) => this.store.setDocMeta(docId, { tags }),
      moveToTrash: (docId) => this.list.record(docId)?.moveToTrash(),
      getProperties: (docId) => this.docPropertiesStore.getDocProperties(docId),
      updateProperties: (docId, properties) => this.docPropertiesStore.updateDocProperties(docId, properties as Partial<DocProperties>),
    });
    // Task-list query databases come with the database's task rows; until then sections go without them.
    this.edits = new DocContentEdits<Doc>({ open, createDoc: createDocId, insertTaskListQuery: noTaskListQueries });
    this.disposables.push(
      () => this.pool.dispose(),
      () => this.list.dispose(),
    );
  }

  private get collection(): WorkspaceImpl {
    return this.store.getStrandworkCollection() as WorkspaceImpl;
  }

  /** A reference to the opened doc; throws "Doc record not found" or "Doc not found" for an unknown id. */
  open(docId: string): DocReference<Doc> {
    return this.pool.open(docId);
  }

  /** A new reference when the doc is open, else null. */
  loaded(docId: string): DocReference<Doc> | null {
    return this.pool.loaded(docId);
  }

  /** Creates a doc with its first tree; an id that is already listed is refused before anything is written. */
  createDoc(options: DocCreateOptions = {}): DocRecord {
    return createNewDoc<DocRecord, DocCreateOptions>(
      {
        addEntry: (docId) => this.store.createDoc(docId),
        getBlockStore: (docId) => this.store.getStrandworkDoc(docId),
        findRecord: (docId) => this.list.record(docId),
        middlewares: this.docCreateMiddlewares,
        announce: (doc, docCreateOptions) => this.eventBus.emit(DocCreated, { doc, docCreateOptions }),
      },
      options,
    );
  }

  /** Sets the title of the doc's page block and entry, loading the doc first. */
  async changeDocTitle(docId: string, title: string): Promise<void> {
    await editInBackground(
      (id) => this.open(id),
      docId,
      (doc) => doc.changeDocTitle(title),
    );
  }

  duplicate(sourceDocId: string, targetDocId?: string): Promise<string> {
    return this.copier.duplicate(sourceDocId, targetDocId);
  }

  duplicateFromTemplate(templateDocId: string, targetDocId?: string, options?: TemplateCopyOptions): Promise<string> {
    return this.copier.duplicateFromTemplate(templateDocId, targetDocId, options);
  }

  mergeDocInto(sourceDocId: string, targetDocId: string): Promise<void> {
    return this.copier.mergeDocInto(sourceDocId, targetDocId);
  }

  addLinkedDoc(docId: string, linkedDocId: string): Promise<void> {
    return this.edits.addLinkedDoc(docId, linkedDocId);
  }

  removeLinkedDoc(docId: string, linkedDocId: string): Promise<void> {
    return this.edits.removeLinkedDoc(docId, linkedDocId);
  }

  createDocFromSharedText(text: string, title?: string): Promise<string> {
    return this.edits.createDocFromSharedText(text, title);
  }

  addJournalProjectSections(docId: string, projects: readonly ProjectSectionRequest[]): Promise<void> {
    return this.edits.addJournalProjectSections(docId, projects);
  }

  createDoorDashOrdersDoc(orders: readonly DeliveryOrder[]): Promise<string> {
    return this.edits.createDoorDashOrdersDoc(orders);
  }

  /** Every listed doc (trashed ones too) to its stored value of the property; legacy values are left out. */
  propertyValues$(key: string): Observable<Record<string, unknown>> {
    return combineLatest([this.store.watchDocIds(), this.docPropertiesStore.watchSchemaPropertyAllValues(key)]).pipe(
      map(([ids, values]) => Object.fromEntries(ids.map((id) => [id, values[id]]))),
    );
  }

  schemaPropertyValues$(key: string): Observable<Record<string, unknown>> {
    return this.docPropertiesStore.watchSchemaPropertyAllValues(key);
  }

  allDocsCreatedDate$() {
    return this.store.watchAllDocCreateDate();
  }

  allDocsUpdatedDate$() {
    return this.store.watchAllDocUpdatedDate();
  }

  allDocsTagIds$() {
    return this.store.watchAllDocTagIds();
  }

  allDocIds$() {
    return this.store.watchDocIds();
  }

  allNonTrashDocIds$() {
    return this.store.watchNonTrashDocIds();
  }

  allTrashDocIds$() {
    return this.store.watchTrashDocIds();
  }

  allDocTitle$() {
    return this.store.watchAllDocTitle();
  }

  allDocTitles() {
    return this.store.getAllDocTitles();
  }
}
