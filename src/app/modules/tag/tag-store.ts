import { Store, crdtObserveByPath } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { WorkspaceService } from '@app/workspace';
import { nanoid } from 'nanoid';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import * as Y from 'yjs';
import { appendOption, ensureOptionsArray, optionIndex, readTagOptions, removeOptions, storedOptions, updateOption } from './tag-options';
import type { TagMeta, TagOptionInput } from './tag-options';

/** Writes beside the collection's live view of "meta" carry this mark, so that the view mirrors them. */
const FORCED_ORIGIN = { force: true };

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

function sameMetas(a: TagMeta[], b: TagMeta[]): boolean {
  return a.length === b.length && a.every((tag, index) => JSON.stringify(tag) === JSON.stringify(b[index]));
}

/** The doc's tag ids from its entry as plain data; ids that are not texts are dropped. */
function metaTags(meta: Record<string, unknown>): string[] {
  const tags = meta.tags;
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

/**
 * The workspace's tags, kept as the options of the root document's legacy properties ("properties" →
 * "tags" → "options"), and the tag ids in the docs' entries. New options are appended, so tags list in
 * the order they were made; each new option is stamped with its creation and update time.
 */
export class TagStore extends Store {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly docs: DocsService,
  ) {
    super();
  }

  private get rootDoc(): Y.Doc {
    return this.workspaceService.workspace.rootYDoc;
  }

  private get meta(): Y.Map<unknown> {
    return this.rootDoc.getMap('meta');
  }

  private write(change: (options: Y.Array<unknown>) => void): void {
    this.rootDoc.transact(() => change(ensureOptionsArray(this.meta)), FORCED_ORIGIN);
  }

  getTagMetas(): TagMeta[] {
    return readTagOptions(storedOptions(this.meta));
  }

  /** The tags at once and after every change below "properties". */
  watchTagMetas(): Observable<TagMeta[]> {
    return crdtObserveByPath(this.meta, 'properties').pipe(
      map((meta) => readTagOptions(storedOptions(meta))),
      distinctUntilChanged(sameMetas),
    );
  }

  /** Adds a tag with a new id and returns the id. */
  createTag(name: string, color: string): string {
    const id = nanoid();
    const now = Date.now();
    this.write((options) => appendOption(options, { id, value: name, color, createDate: now, updateDate: now }));
    return id;
  }

  /** Adds the option as given unless a tag with its id exists; an existing tag is never changed. */
  ensureTag(option: TagOptionInput): void {
    if (typeof option?.id !== 'string' || option.id === '') {
      throw new Error(`a tag option needs an id that is a non-empty text, got ${JSON.stringify(option?.id)}`);
    }
    if (this.getTagMetas().some((tag) => tag.id === option.id)) return;
    this.write((options) => {
      if (optionIndex(options, option.id) === -1) appendOption(options, { ...option });
    });
  }

  updateTag(id: string, fields: { value?: string; color?: string }): void {
    if (!this.getTagMetas().some((tag) => tag.id === id)) return;
    this.write((options) => updateOption(options, id, { ...fields, updateDate: Date.now() }));
  }

  /** Removes the tag's option; docs keep the id, which then names no tag. */
  deleteTag(id: string): void {
    if (!this.getTagMetas().some((tag) => tag.id === id)) return;
    this.write((options) => removeOptions(options, id));
  }

  /** The ids of the listed docs whose entries hold the tag id, in doc-list order. */
  watchTagPageIds(tagId: string): Observable<string[]> {
    return this.docs.allDocsTagIds$().pipe(
      map((rows) => rows.filter((row) => row.tags.includes(tagId)).map((row) => row.id)),
      distinctUntilChanged(sameList),
    );
  }

  /** The doc's tag ids in its own order; none while the doc is not listed. */
  watchDocTagIds(docId: string): Observable<string[]> {
    return this.docs.list.doc$(docId).pipe(
      switchMap((record) => (record ? record.meta$.pipe(map(metaTags)) : of([]))),
      distinctUntilChanged(sameList),
    );
  }

  private docTags(docId: string): Y.Array<unknown> | null | undefined {
    const pages = this.meta.get('pages');
    if (!(pages instanceof Y.Array)) return undefined;
    for (const entry of pages) {
      if (entry instanceof Y.Map && entry.get('id') === docId) {
        const tags = entry.get('tags');
        return tags instanceof Y.Array ? tags : null;
      }
    }
    return undefined;
  }

  /** Adds the tag id to the doc's tags, once. A doc that is not listed is left alone. */
  tagDoc(docId: string, tagId: string): void {
    const tags = this.docTags(docId);
    if (tags === undefined) return;
    if (tags === null) {
      // an entry from an old client without a tags list gets one
      const record = this.docs.list.doc$(docId).value;
      record?.setMeta({ tags: [...metaTags(record.meta$.value), tagId] });
      return;
    }
    if (tags.toArray().includes(tagId)) return;
    this.rootDoc.transact(() => tags.push([tagId]), FORCED_ORIGIN);
  }

  /** Removes every copy of the tag id from the doc's tags. */
  untagDoc(docId: string, tagId: string): void {
    const tags = this.docTags(docId);
    if (!tags) return;
    this.rootDoc.transact(() => {
      for (let index = tags.length - 1; index >= 0; index--) if (tags.get(index) === tagId) tags.delete(index, 1);
    }, FORCED_ORIGIN);
  }
}
