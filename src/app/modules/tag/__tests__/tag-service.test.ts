// The tag service over a local workspace: tags as the root document's tag options, docs' tag ids, and
// options written by other devices and older versions.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { createIdentifier } from '@app/infra';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { configureTagModule } from '../configure-tag-module';
import { TagService } from '../tag-service';

// the name-keyed lookup of the empty-docs state, which lives in the screens
const TagSource = createIdentifier<{ tagList: { tagByTagId$(id: string): { value: { tag(docId: string): void } | undefined } } }>('TagService');

function tagWorkspace() {
  const ws = docsWorkspace(undefined, configureTagModule);
  const docs = ws.provider.get(DocsService);
  const { tagList } = ws.provider.get(TagService);
  const meta = ws.rootYDoc.getMap('meta');
  /** Replaces the stored options as another client would write them. */
  const storeOptions = (options: unknown[]) => {
    ws.rootYDoc.transact(() => {
      const tags = new Y.Map<unknown>();
      tags.set('options', Y.Array.from(options as never[]));
      const properties = new Y.Map<unknown>();
      properties.set('tags', tags);
      meta.set('properties', properties);
    });
  };
  const names = () => tagList.tagMetas$.value.map((tag) => `${tag.id}=${tag.name}`);
  return { ...ws, docs, tagList, storeOptions, names };
}

const option = (fields: Record<string, unknown>) => {
  const map = new Y.Map<unknown>();
  for (const [key, value] of Object.entries(fields)) map.set(key, value);
  return map;
};

describe('tag list', () => {
  it('creates, renames, recolours and deletes tags in the stored options', () => {
    const ws = tagWorkspace();
    const work = ws.tagList.createTag('work', 'var(--quorvantis-tag-blue)');
    const home = ws.tagList.createTag('home', 'var(--quorvantis-tag-red)');
    expect(ws.tagList.tags$.value).toEqual([work, home]);
    work.rename('office');
    work.changeColor('var(--quorvantis-tag-green)');
    expect([work.value$.value, work.color$.value]).toEqual(['office', 'var(--quorvantis-tag-green)']);
    const stored = ((ws.rootYDoc.getMap('meta').get('properties') as Y.Map<unknown>).get('tags') as Y.Map<unknown>).get(
      'options',
    ) as Y.Array<unknown>;
    expect(stored.toJSON()).toMatchObject([
      { id: work.id, value: 'office', color: 'var(--quorvantis-tag-green)' },
      { id: home.id, value: 'home' },
    ]);
    ws.tagList.deleteTag(work.id);
    expect(ws.tagList.tagByTagId$(work.id).value).toBeUndefined();
    expect(ws.tagList.tags$.value).toEqual([home]);
  });

  it('ensureTag adds exactly the given tag once and never renames an existing one', () => {
    const ws = tagWorkspace();
    ws.tagList.ensureTag({ id: 'journal', value: 'Journal', color: 'var(--quorvantis-tag-teal)' });
    ws.tagList.ensureTag({ id: 'journal', value: 'Renamed', color: 'var(--quorvantis-tag-red)' });
    expect(ws.tagList.tagMetas$.value).toMatchObject([{ id: 'journal', name: 'Journal', color: 'var(--quorvantis-tag-teal)' }]);
    expect(() => ws.tagList.ensureTag({ id: '', value: 'x', color: 'y' })).toThrow('non-empty text');
  });

  it("tags and untags docs, and follows the doc's own tag order", () => {
    const ws = tagWorkspace();
    const a = ws.tagList.createTag('a', 'red');
    const b = ws.tagList.createTag('b', 'red');
    const doc = ws.docs.createDoc({ id: 'doc-1' });
    const other = ws.docs.createDoc({ id: 'doc-2' });
    b.tag(doc.id);
    a.tag(doc.id);
    a.tag(doc.id);
    a.tag(other.id);
    expect(ws.tagList.tagIdsByPageId$(doc.id).value).toEqual([b.id, a.id]);
    expect(ws.tagList.tagsByPageId$(doc.id).value).toEqual([b, a]);
    expect(a.pageIds$.value).toEqual([doc.id, other.id]);
    a.untag(doc.id);
    expect(ws.tagList.tagsByPageId$(doc.id).value).toEqual([b]);
    ws.tagList.deleteTag(b.id);
    // the id stays on the doc and names no tag
    expect(ws.tagList.tagIdsByPageId$(doc.id).value).toEqual([b.id]);
    expect(ws.tagList.tagsByPageId$(doc.id).value).toEqual([]);
    expect(ws.tagList.watchTagPageIds(b.id).value).toEqual([doc.id]);
  });

  it('filters tags by name regardless of letter case', () => {
    const ws = tagWorkspace();
    for (const name of ['work', 'Workout', 'home', 'network']) ws.tagList.createTag(name, 'red');
    const found = (text: string) => ws.tagList.filterTagsByName$(text).value.map((tag) => tag.value$.value);
    expect(found('wor')).toEqual(['work', 'Workout', 'network']);
    expect(found('WORK')).toEqual(['work', 'Workout', 'network']);
    expect(found('zzz')).toEqual([]);
  });

  it('reads options from other devices leniently', () => {
    const ws = tagWorkspace();
    ws.storeOptions([
      option({ id: 'a', value: 'first', color: 'var(--quorvantis-tag-blue)' }),
      option({ value: 'no id' }),
      option({ id: 7, value: 'number id' }),
      option({ id: 'b', value: 42, color: { not: 'text' } }),
      option({ id: 'a', value: 'duplicate' }),
      { id: 'c', value: 'plain record' },
      'not an option',
    ]);
    expect(ws.tagList.tagMetas$.value.map(({ id, name, color }) => ({ id, name, color }))).toEqual([
      { id: 'a', name: 'first', color: 'var(--quorvantis-tag-blue)' },
      { id: 'b', name: '', color: 'var(--quorvantis-tag-red)' },
      { id: 'c', name: 'plain record', color: 'var(--quorvantis-tag-red)' },
    ]);
    // a plain option is rewritten as a map when changed; deleting removes the duplicate as well
    ws.tagList.tagByTagId$('c').value!.rename('renamed');
    ws.tagList.deleteTag('a');
    expect(ws.names()).toEqual(['b=', 'c=renamed']);
  });

  it('is the tag source the empty-docs state tags new docs through', () => {
    const ws = tagWorkspace();
    const tag = ws.tagList.createTag('new', 'red');
    const doc = ws.docs.createDoc({ id: 'fresh' });
    ws.provider.get(TagSource).tagList.tagByTagId$(tag.id).value?.tag(doc.id);
    expect(tag.pageIds$.value).toEqual(['fresh']);
  });
});

describe('tag service', () => {
  it('offers the ten tag colours and picks random ones from them', () => {
    const ws = tagWorkspace();
    const service = ws.provider.get(TagService);
    expect(service.tagColors).toHaveLength(10);
    expect(service.tagColors[0]).toEqual(['Red', 'var(--quorvantis-tag-red)']);
    const values = new Set(service.tagColors.map(([, value]) => value));
    for (let i = 0; i < 20; i++) expect(values.has(service.randomTagColor())).toBe(true);
  });
});
