import { Store, crdtGetPath, crdtObserve, crdtObserveDeep } from '@app/infra';
import { docEntryIdProblem } from '@app/workspace';
import type { DocMeta, WorkspaceImpl, WorkspaceService } from '@app/workspace';
import type { Store as BlockStore } from '@framework/store';
import { nanoid } from 'nanoid';
import { defer, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import * as Y from 'yjs';
import { entryId, entryTags, entryTime, entryTitle, entryTrash, pagesEntries } from './doc-meta-fields';
import type { DocProperties } from './doc-properties';
import type { DocPropertiesStore } from './doc-properties-store';
import { watchEntryRows } from './entry-field-changes';

/** Writes beside the collection's live view of "meta" carry this mark, so that the view mirrors them. */
const FORCED_ORIGIN = { force: true };

export type DocPrimaryMode = 'page' | 'edgeless';

/** The doc-list entry fields a caller may set; `tags` is given as a plain list. */
export interface DocMetaChanges {
  title?: string;
  createDate?: number;
  updatedDate?: number;
  tags?: string[];
  trash?: boolean;
  trashDate?: number | undefined;
}

/** The doc list of the root document and the docs' properties, read and written for the doc layer. */
export class DocsStore extends Store {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly docPropertiesStore: DocPropertiesStore,
  ) {
    super();
  }

  private get rootDoc(): Y.Doc {
    return this.workspaceService.workspace.rootYDoc;
  }

  getStrandworkDoc(docId: string): BlockStore | null {
    return this.getStrandworkCollection().getDoc(docId)?.getStore({ id: docId }) ?? null;
  }

  getStrandworkCollection(): WorkspaceImpl {
    return this.workspaceService.workspace.docCollection;
  }

  /**
   * Adds a doc-list entry and returns its id. An id that is already listed throws: a second entry of one id
   * would make every reader of the list see the doc twice.
   */
  createDoc(docId?: string): string {
    const id = docId ?? nanoid();
    const problem = docEntryIdProblem(id, this.workspaceService.workspace.id);
    if (problem) throw new Error(`cannot create a doc entry: ${problem}`);
    const pages = this.rootDoc.getMap('meta').get('pages');
    if (this.isListed(id)) {
      throw new Error(`cannot create a doc entry: doc ${JSON.stringify(id)} is already listed`);
    }
    // without a list there is nowhere to add the entry; the collection creates the list when it initializes
    if (!(pages instanceof Y.Array)) return id;
    this.rootDoc.transact(() => {
      const entry = new Y.Map<unknown>();
      entry.set('id', id);
      entry.set('title', '');
      entry.set('createDate', Date.now());
      entry.set('tags', new Y.Array<string>());
      pages.push([entry]);
    }, FORCED_ORIGIN);
    return id;
  }

  /** Whether an entry of the doc list has the id; what `watchDocIds` would list. */
  isListed(docId: string): boolean {
    return this.getStrandworkCollection().meta.listsDocId(docId);
  }

  /** The "pages" value, again whenever the key is replaced. */
  private watchPages(): Observable<unknown> {
    return crdtGetPath(this.rootDoc.getMap('meta'), 'pages');
  }

  /** The ids of the entries, at once and after each change of the array itself or of an entry's id. */
  watchDocIds(): Observable<string[]> {
    return this.watchPages().pipe(
      switchMap((pages) =>
        pages instanceof Y.Array ? watchEntryRows(pages, 'id', entryId).pipe(map((ids) => ids.filter((id) => id !== undefined))) : of([]),
      ),
    );
  }

  /** One row per listed doc, at once and after each change of the array itself or of `field` of an entry. */
  private watchRows<R>(field: string, read: (entry: unknown) => R): Observable<Array<{ id: string } & R>> {
    const row = (entry: unknown) => {
      const id = entryId(entry);
      return id === undefined ? null : { id, ...read(entry) };
    };
    return this.watchPages().pipe(
      switchMap((pages) =>
        pages instanceof Y.Array ? watchEntryRows(pages, field, row).pipe(map((rows) => rows.filter((listedRow) => listedRow !== null))) : of([]),
      ),
    );
  }

  watchAllDocUpdatedDate(): Observable<Array<{ id: string; updatedDate: number | undefined }>> {
    return this.watchRows('updatedDate', (entry) => ({ updatedDate: entryTime(entry, 'updatedDate') }));
  }

  watchAllDocCreateDate(): Observable<Array<{ id: string; createDate: number }>> {
    return this.watchRows('createDate', (entry) => ({ createDate: entryTime(entry, 'createDate') ?? 0 }));
  }

  /** Creation times as stored: undefined where an entry has none, unlike `watchAllDocCreateDate`. */
  watchAllDocCreatedAt(): Observable<Array<{ id: string; createdAt: number | undefined }>> {
    return this.watchRows('createDate', (entry) => ({ createdAt: entryTime(entry, 'createDate') }));
  }

  watchAllDocTagIds(): Observable<Array<{ id: string; tags: string[] }>> {
    return this.watchRows('tags', (entry) => ({ tags: entryTags(entry) }));
  }

  watchAllDocTitle(): Observable<Array<{ id: string; title: string }>> {
    return this.watchRows('title', (entry) => ({ title: entryTitle(entry) }));
  }

  getAllDocTitles(): Array<{ id: string; title: string }> {
    const pages = this.rootDoc.getMap('meta').get('pages');
    return listed(pagesEntries(pages), (entry) => ({ title: entryTitle(entry) }));
  }

  watchNonTrashDocIds(): Observable<string[]> {
    return this.watchRows('trash', (entry) => ({ trash: entryTrash(entry) })).pipe(
      map((rows) => rows.filter((row) => !row.trash).map((row) => row.id)),
    );
  }

  watchTrashDocIds(): Observable<string[]> {
    return this.watchRows('trash', (entry) => ({ trash: entryTrash(entry) })).pipe(
      map((rows) => rows.filter((row) => row.trash).map((row) => row.id)),
    );
  }

  /**
   * One entry as stored, as plain data ({} while none has the id). The entry is looked for at the index it
   * was found last first, so a list that does not move is never scanned.
   */
  watchDocMeta(docId: string): Observable<Record<string, unknown>> {
    return this.watchPages().pipe(
      switchMap((pages) => {
        if (!(pages instanceof Y.Array)) return of({});
        let lastIndex = -1;
        return crdtObserve(pages).pipe(
          map((array) => {
            if (lastIndex >= 0 && lastIndex < array.length && entryId(array.get(lastIndex)) === docId) {
              return array.get(lastIndex);
            }
            const entries = array.toArray();
            lastIndex = entries.findIndex((entry) => entryId(entry) === docId);
            return lastIndex >= 0 ? entries[lastIndex] : undefined;
          }),
          distinctUntilChanged(),
          switchMap((entry) =>
            entry instanceof Y.Map ? crdtObserveDeep(entry).pipe(map((found) => found.toJSON() as Record<string, unknown>)) : of({}),
          ),
        );
      }),
    );
  }

  /** The root document's loaded and synced flags together; the engine is looked up when watched, as it exists once started. */
  watchDocListReady(): Observable<boolean> {
    return defer(() => this.workspaceService.workspace.engine.doc.docState$(this.rootDoc.guid)).pipe(
      // A workspace without peers counts as synced before its stored list is read, when there is no list yet to add a doc to.
      map((state) => state.loaded && state.synced),
      distinctUntilChanged(),
    );
  }

  /** Sets the given fields of the doc's entry; a field given as undefined is removed from it. */
  setDocMeta(docId: string, meta: DocMetaChanges): void {
    const given: Record<string, unknown> = {};
    const cleared: string[] = [];
    for (const [key, value] of Object.entries(meta)) {
      if (value === undefined) cleared.push(key);
      else given[key] = value;
    }
    if (Object.keys(given).length > 0) this.getStrandworkCollection().meta.setDocMeta(docId, given as Partial<DocMeta>);
    if (cleared.length === 0) return;
    const entry = pagesEntries(this.rootDoc.getMap('meta').get('pages')).find((candidate) => entryId(candidate) === docId);
    if (!(entry instanceof Y.Map)) return;
    this.rootDoc.transact(() => {
      for (const key of cleared) entry.delete(key);
    }, FORCED_ORIGIN);
  }

  setDocPrimaryModeSetting(docId: string, mode: DocPrimaryMode): void {
    this.docPropertiesStore.updateDocProperties(docId, { primaryMode: mode });
  }

  getDocPrimaryModeSetting(docId: string): DocProperties['primaryMode'] {
    return this.docPropertiesStore.getDocProperties(docId).primaryMode;
  }

  watchDocPrimaryModeSetting(docId: string): Observable<DocProperties['primaryMode']> {
    return this.docPropertiesStore.watchDocProperties(docId).pipe(
      map((properties) => properties.primaryMode),
      distinctUntilChanged(),
    );
  }

  /** Settles once the doc frontend has run the doc's load job. */
  waitForDocLoadReady(docId: string): Promise<void> {
    return this.workspaceService.workspace.engine.doc.waitForDocLoaded(docId);
  }

  addPriorityLoad(docId: string, priority: number): () => void {
    return this.workspaceService.workspace.engine.doc.addPriority(docId, priority);
  }
}

function listed<T>(entries: unknown[], read: (entry: unknown) => T): Array<{ id: string } & T> {
  const rows: Array<{ id: string } & T> = [];
  for (const entry of entries) {
    const id = entryId(entry);
    if (id !== undefined) rows.push({ id, ...read(entry) });
  }
  return rows;
}
