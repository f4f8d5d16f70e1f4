import { DebugLogger, Store, crdtGetPath, crdtObserve } from '@app/infra';
import type { FilterParams } from '@app/modules/collection-rules';
import type { WorkspaceService } from '@app/workspace';
import { generateRecordId } from '@app/modules/db';
import { defer, distinctUntilChanged, filter, map, of, startWith, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import * as Y from 'yjs';
import { currentCollectionInfo, isStoredCollection, migrateCollectionInfo, migrateFilterList } from './collection-info';
import type { CollectionInfo, CollectionInput, CollectionMeta, StoredCollection } from './collection-info';

export const NOT_A_YARRAY = 'Collections is not a YArray';

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);
const sameMetas = (a: CollectionMeta[], b: CollectionMeta[]) =>
  a.length === b.length && a.every((meta, i) => meta.id === b[i]!.id && meta.name === b[i]!.name);

/**
 * The workspace's collections, kept in the root document as "setting" → "collections": an array of plain
 * records, each changed by replacing it whole. Records come from every device and older versions, so each
 * one is checked as it is read.
 */
export class CollectionStore extends Store {
  private readonly logger = new DebugLogger('collection');
  // One warning per malformed element: the array is read again on every change.
  private readonly warned = new Set<string>();

  constructor(private readonly workspaceService: WorkspaceService) {
    super();
  }

  private get rootDoc(): Y.Doc {
    return this.workspaceService.workspace.rootYDoc;
  }

  private get setting(): Y.Map<unknown> {
    return this.rootDoc.getMap('setting');
  }

  private collectionsArray(): Y.Array<unknown> | null {
    const value = this.setting.get('collections');
    return value instanceof Y.Array ? value : null;
  }

  private records(array: Y.Array<unknown> | null): StoredCollection[] {
    if (!array) return [];
    // Concurrent updates from two devices can leave two records of one id; readers take the first.
    const records = new Map<string, StoredCollection>();
    for (const element of array.toArray()) {
      if (!isStoredCollection(element)) this.warnOnce(element);
      else if (!records.has(element.id)) records.set(element.id, element);
    }
    return [...records.values()];
  }

  private warnOnce(element: unknown): void {
    let key: string;
    try {
      key = JSON.stringify(element) ?? String(element);
    } catch {
      key = String(element);
    }
    if (this.warned.has(key)) return;
    this.warned.add(key);
    this.logger.warn(`a stored collection ${key} is not a record with an id and is skipped`);
  }

  /** The array after each change of its own elements; absent while "setting" holds none. */
  private watchArray(): Observable<Y.Array<unknown> | null> {
    return crdtGetPath(this.setting, 'collections').pipe(switchMap((value) => (value instanceof Y.Array ? crdtObserve(value) : of(null))));
  }

  /** Whether the root document has been read in the doc frontend; the engine is looked up when watched. */
  watchCollectionDataReady(): Observable<boolean> {
    return defer(() => {
      const frontend = this.workspaceService.workspace.engine.doc;
      const rootId = this.rootDoc.guid;
      return frontend.statusUpdated$.pipe(
        filter((id) => id === rootId || id === ''),
        startWith(rootId),
        map(() => frontend.localDocState(rootId).ready),
      );
    }).pipe(distinctUntilChanged());
  }

  watchCollectionMetas(): Observable<CollectionMeta[]> {
    return this.watchArray().pipe(
      map((array) =>
        this.records(array).map((record) => {
          const name = typeof record.name === 'string' ? record.name : '';
          return { id: record.id, name, title: name };
        }),
      ),
      distinctUntilChanged(sameMetas),
    );
  }

  watchCollectionIds(): Observable<string[]> {
    return this.watchArray().pipe(
      map((array) => this.records(array).map((record) => record.id)),
      distinctUntilChanged<string[]>(sameList),
    );
  }

  /** The first record with the id, migrated; null when none has it. */
  watchCollectionInfo(id: string): Observable<CollectionInfo | null> {
    return this.watchArray().pipe(map(() => this.getCollectionInfo(id)));
  }

  getCollectionInfo(id: string): CollectionInfo | null {
    const record = this.records(this.collectionsArray()).find((candidate) => candidate.id === id);
    return record ? this.migrateCollectionInfo(record) : null;
  }

  /** Appends a collection and returns its id; a missing array (or anything else under the key) is replaced by a new one. */
  createCollection(input: CollectionInput = {}): string {
    const id = generateRecordId();
    const record: CollectionInfo = {
      id,
      name: input.name ?? '',
      rules: input.rules ?? { filters: [] },
      allowList: input.allowList ?? [],
    };
    this.rootDoc.transact(() => {
      let array = this.collectionsArray();
      if (!array) {
        array = new Y.Array<unknown>();
        this.setting.set('collections', array);
      }
      array.push([record]);
    });
    return id;
  }

  private requireArray(): Y.Array<unknown> {
    const array = this.collectionsArray();
    if (!array) throw new Error(NOT_A_YARRAY);
    return array;
  }

  private indicesOf(array: Y.Array<unknown>, id: string): number[] {
    const indices: number[] = [];
    array.toArray().forEach((element, index) => {
      if (isStoredCollection(element) && element.id === id) indices.push(index);
    });
    return indices;
  }

  /**
   * Removes every record with the id. Two devices that each replaced a collection leave two records of one
   * id after the merge; removing only the first would bring the other back as the deleted collection.
   */
  deleteCollection(id: string): void {
    const array = this.requireArray();
    const indices = this.indicesOf(array, id);
    if (indices.length === 0) return;
    this.rootDoc.transact(() => {
      for (const index of indices.reverse()) array.delete(index, 1);
    });
  }

  /**
   * Replaces the first record with the id by the merged one, in the current form, and drops later copies of
   * the id that concurrent updates left behind.
   */
  updateCollectionInfo(id: string, patch: CollectionInput): void {
    const array = this.requireArray();
    const indices = this.indicesOf(array, id);
    const [first, ...copies] = indices;
    if (first === undefined) return;
    const old = this.migrateCollectionInfo(array.get(first) as StoredCollection);
    const next = currentCollectionInfo({
      id,
      name: patch.name ?? old.name,
      rules: patch.rules ?? old.rules,
      allowList: patch.allowList ?? old.allowList,
    });
    this.rootDoc.transact(() => {
      for (const index of copies.reverse()) array.delete(index, 1);
      array.delete(first, 1);
      array.insert(first, [next]);
    });
  }

  migrateCollectionInfo(record: StoredCollection): CollectionInfo {
    return migrateCollectionInfo(this.logger, record);
  }

  migrateFilterList(filterList: unknown): FilterParams[] {
    return migrateFilterList(this.logger, filterList);
  }
}
