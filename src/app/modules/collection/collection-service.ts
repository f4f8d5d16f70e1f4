import { LiveData, Service, createIdentifier } from '@app/infra';
import { map } from 'rxjs';
import type { CollectionInput, CollectionMeta } from './collection-info';
import { Collection } from './collection';
import type { CollectionStore } from './collection-store';

/** The workspace's collections: their list, one entity per id, and the writes. */
export class CollectionService extends Service {
  private readonly entities = new Map<string, Collection>();
  readonly collectionDataReady$: LiveData<boolean>;
  readonly collectionMetas$: LiveData<CollectionMeta[]>;
  readonly collections$: LiveData<Map<string, Collection>>;

  constructor(private readonly store: CollectionStore) {
    super();
    this.collectionDataReady$ = LiveData.from(store.watchCollectionDataReady(), false);
    this.collectionMetas$ = LiveData.from(store.watchCollectionMetas(), []);
    this.collections$ = LiveData.from(
      store.watchCollectionIds().pipe(map((ids) => new Map(ids.map((id) => [id, this.entity(id)] as const)))),
      new Map(),
    );
    this.disposables.push(() => {
      for (const entity of this.entities.values()) entity.dispose();
      this.entities.clear();
    });
  }

  // The same entity for an id for the scope's life, also after the collection was deleted.
  private entity(id: string): Collection {
    let collection = this.entities.get(id);
    if (!collection) {
      collection = this.framework.createEntity(Collection, { id });
      this.entities.set(id, collection);
    }
    return collection;
  }

  collection$(id: string): LiveData<Collection | undefined> {
    return this.collections$.selector((collections) => collections.get(id));
  }

  createCollection(input: CollectionInput = {}): string {
    return this.store.createCollection(input);
  }

  updateCollection(id: string, patch: CollectionInput): void {
    this.store.updateCollectionInfo(id, patch);
  }

  addDocToCollection(collectionId: string, docId: string): void {
    this.collection$(collectionId).value?.addDoc(docId);
  }

  removeDocFromCollection(collectionId: string, docId: string): void {
    this.collection$(collectionId).value?.removeDoc(docId);
  }

  deleteCollection(id: string): void {
    this.store.deleteCollection(id);
  }
}

/** The service under its name, where modules below this one (the quick search) look it up optionally. */
export const CollectionServiceByName = createIdentifier<CollectionService>('CollectionService');
