import { Entity, LiveData } from '@app/infra';
import type { CollectionRulesService, FilterParams } from '@app/modules/collection-rules';
import { distinctUntilChanged, map, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import type { CollectionInfo, CollectionInput } from './collection-info';
import type { CollectionStore } from './collection-store';

// A collection never lists trashed docs or empty journals, not even from its allow list.
const EXTRA_FILTERS: FilterParams[] = [
  { type: 'system', key: 'trash', method: 'is', value: 'false' },
  { type: 'system', key: 'empty-journal', method: 'is', value: 'false' },
];

/** One collection of the workspace; a collection that no longer exists reads as the defaults. */
export class Collection extends Entity<{ id: string }> {
  readonly id: string = this.props.id;
  readonly info$: LiveData<CollectionInfo>;
  readonly name$: LiveData<string>;
  readonly allowList$: LiveData<string[]>;
  readonly rules$: LiveData<CollectionInfo['rules']>;

  constructor(
    private readonly store: CollectionStore,
    private readonly rulesService: CollectionRulesService,
  ) {
    super();
    const withDefaults = (info: CollectionInfo | null): CollectionInfo => ({
      name: '',
      id: this.id,
      rules: { filters: [] },
      allowList: [],
      ...info,
    });
    // Every change of the array re-reads the record; only a real change of it is a new value.
    const info$ = store.watchCollectionInfo(this.id).pipe(
      map(withDefaults),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    );
    this.info$ = LiveData.from(info$, withDefaults(store.getCollectionInfo(this.id)));
    this.name$ = this.info$.selector((info) => info.name);
    this.allowList$ = this.info$.selector((info) => info.allowList);
    this.rules$ = this.info$.selector((info) => info.rules);
  }

  /** The collection's doc ids, following every change of its record. */
  watch(): Observable<string[]> {
    return this.info$.pipe(
      switchMap((info) => this.rulesService.watch({ filters: info.rules.filters, extraAllowList: info.allowList, extraFilters: EXTRA_FILTERS })),
      map((result) => result.groups.flatMap((group) => group.items)),
    );
  }

  updateInfo(patch: CollectionInput): void {
    this.store.updateCollectionInfo(this.id, patch);
  }

  /** Adds the ids to the allow list; an id already there keeps its one place, as the doc lists read it as a set. */
  addDoc(...docIds: string[]): void {
    const allowList = this.info$.value.allowList;
    const added = docIds.filter((id, index) => !allowList.includes(id) && docIds.indexOf(id) === index);
    if (added.length === 0) return;
    this.updateInfo({ allowList: [...allowList, ...added] });
  }

  /** Removes every copy of the ids from the allow list. */
  removeDoc(...docIds: string[]): void {
    const removed = new Set(docIds);
    const allowList = this.info$.value.allowList;
    if (!allowList.some((id) => removed.has(id))) return;
    this.updateInfo({ allowList: allowList.filter((id) => !removed.has(id)) });
  }
}
