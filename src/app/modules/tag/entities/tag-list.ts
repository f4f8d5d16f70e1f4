import { Entity, LiveData } from '@app/infra';
import { combineLatest, map } from 'rxjs';
import type { TagMeta, TagOptionInput } from '../tag-options';
import type { TagStore } from '../tag-store';
import { Tag } from './tag';

/** The workspace's tags as entities: one entity per tag id for the life of the list. */
export class TagList extends Entity {
  private readonly entities = new Map<string, Tag>();
  readonly tagMetas$: LiveData<TagMeta[]>;
  readonly tags$: LiveData<Tag[]>;

  constructor(private readonly store: TagStore) {
    super();
    this.tagMetas$ = LiveData.from(store.watchTagMetas(), store.getTagMetas());
    this.tags$ = this.tagMetas$.map((metas) => metas.map((meta) => this.entity(meta.id)));
    this.disposables.push(() => {
      for (const tag of this.entities.values()) tag.dispose();
      this.entities.clear();
    });
  }

  private entity(id: string): Tag {
    let tag = this.entities.get(id);
    if (!tag) {
      tag = this.framework.createEntity(Tag, { id });
      this.entities.set(id, tag);
    }
    return tag;
  }

  /** Adds a tag and returns its entity. */
  createTag(name: string, color: string): Tag {
    return this.entity(this.store.createTag(name, color));
  }

  /** Adds a tag with exactly the option's id, name and colour, unless a tag of that id exists. */
  ensureTag(option: TagOptionInput): void {
    this.store.ensureTag(option);
  }

  deleteTag(tagId: string): void {
    this.store.deleteTag(tagId);
  }

  /** The tag of the id, absent while no tag has it. */
  tagByTagId$(tagId: string): LiveData<Tag | undefined> {
    return this.tags$.map((tags) => tags.find((tag) => tag.id === tagId));
  }

  /** The ids of the docs whose entries hold the tag id, deleted tag or not. */
  watchTagPageIds(tagId: string): LiveData<string[]> {
    return LiveData.from(this.store.watchTagPageIds(tagId), []);
  }

  /** The doc's tag ids as its entry holds them. */
  tagIdsByPageId$(docId: string): LiveData<string[]> {
    return LiveData.from(this.store.watchDocTagIds(docId), []);
  }

  /** The doc's existing tags in the doc's tag order; ids of deleted tags are skipped. */
  tagsByPageId$(docId: string): LiveData<Tag[]> {
    return LiveData.from(
      combineLatest([this.store.watchDocTagIds(docId), this.tags$]).pipe(
        map(([ids, tags]) => {
          const byId = new Map(tags.map((tag) => [tag.id, tag]));
          return ids.map((id) => byId.get(id)).filter((tag): tag is Tag => tag !== undefined);
        }),
      ),
      [],
    );
  }

  /** The tags whose name holds the text, letter case aside; the empty text matches every tag. */
  filterTagsByName$(text: string): LiveData<Tag[]> {
    const needle = text.trim().toLowerCase();
    return LiveData.from(
      this.tagMetas$.pipe(map((metas) => metas.filter((meta) => meta.name.toLowerCase().includes(needle)).map((meta) => this.entity(meta.id)))),
      [],
    );
  }
}
