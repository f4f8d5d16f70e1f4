import { Entity, LiveData } from '@app/infra';
import { map } from 'rxjs';
import { DEFAULT_TAG_COLOR } from '../tag-colors';
import type { TagStore } from '../tag-store';

/** One tag of the workspace; it reads as nameless while no option has its id. */
export class Tag extends Entity<{ id: string }> {
  readonly id: string = this.props.id;
  readonly value$: LiveData<string>;
  readonly color$: LiveData<string>;
  readonly createDate$: LiveData<number | undefined>;
  readonly updateDate$: LiveData<number | undefined>;
  /** The ids of the docs that carry the tag, in doc-list order. */
  readonly pageIds$: LiveData<string[]>;

  constructor(private readonly store: TagStore) {
    super();
    const meta = () => store.getTagMetas().find((tag) => tag.id === this.id);
    const meta$ = store.watchTagMetas().pipe(map((tags) => tags.find((tag) => tag.id === this.id)));
    this.value$ = LiveData.from(meta$.pipe(map((tag) => tag?.name ?? '')), meta()?.name ?? '');
    this.color$ = LiveData.from(meta$.pipe(map((tag) => tag?.color ?? DEFAULT_TAG_COLOR)), meta()?.color ?? DEFAULT_TAG_COLOR);
    this.createDate$ = LiveData.from(meta$.pipe(map((tag) => tag?.createDate)), meta()?.createDate);
    this.updateDate$ = LiveData.from(meta$.pipe(map((tag) => tag?.updateDate)), meta()?.updateDate);
    this.pageIds$ = LiveData.from(store.watchTagPageIds(this.id), []);
  }

  rename(name: string): void {
    this.store.updateTag(this.id, { value: name });
  }

  changeColor(color: string): void {
    this.store.updateTag(this.id, { color });
  }

  /** Adds this tag to the doc's tags. */
  tag(docId: string): void {
    this.store.tagDoc(docId, this.id);
  }

  /** Removes this tag from the doc's tags. */
  untag(docId: string): void {
    this.store.untagDoc(docId, this.id);
  }
}
