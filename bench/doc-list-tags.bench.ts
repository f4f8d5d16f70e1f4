// Tag, number and date rules of a doc list through the rules service over a workspace's real doc list
// (tag ids in the root document's entries, property values in the doc-properties table), at 1 000 and
// 10 000 docs: `watch` with a tags "include-any-of", a number "≥" and a date "last-30-days" filter,
// grouped by tags and ordered by title. It times the first result and the step from one doc's tag change
// to the next result once the throttle window has closed (the window is waited out between rounds and
// not counted), next to the same groups computed by a plain loop and one sort over plain records in the
// same run. A second comparison reorders 1 000 favorites one by one, next to moving keys in a plain array.
// This calls the services directly on an unrendered list: it measures the rules, not the screen.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { generateFractionalIndexKeyBetween } from '../src/app/infra';
import type { CollectionRules, CollectionRulesResult } from '../src/app/modules/collection-rules';
import { LIST_EXTRAS, rulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import type { RulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import { FavoriteService } from '../src/app/modules/favorite';
import { TagService } from '../src/app/modules/tag';
import { once, runOnce } from './bench-rounds';
import { compare, timed } from './compare';
import { untilQuiet } from './until-quiet';

const SIZES = [1_000, 10_000];
const ROUNDS = 7;
const TAGS = 20;
const DAY = 24 * 60 * 60 * 1000;

const dateText = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

interface TagList {
  ws: RulesWorkspace;
  rules: CollectionRules;
  numberId: string;
  dateId: string;
}

/** `size` docs, each with two of twenty tags, a number from 0 to 99 and a date within the last 60 days. */
function listOf(size: number): TagList {
  const ws = rulesWorkspace();
  const { tagList } = ws.scope.get(TagService);
  for (let t = 0; t < TAGS; t++) tagList.ensureTag({ id: `tag-${t}`, value: `Tag ${t}`, color: 'var(--quorvantis-tag-red)' });
  const numberId = ws.properties.createProperty({ type: 'number' }).id;
  const dateId = ws.properties.createProperty({ type: 'date' }).id;
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  ws.rootYDoc.transact(
    () => {
      for (let i = 0; i < size; i++) {
        const entry = new Y.Map<unknown>();
        entry.set('id', `doc-${i}`);
        entry.set('title', `Doc ${(i * 7919) % size}`);
        entry.set('createDate', Date.now() - i * 1000);
        entry.set('updatedDate', Date.now() - i * 1000);
        entry.set('tags', Y.Array.from([`tag-${i % TAGS}`, `tag-${(i * 3) % TAGS}`]));
        pages.push([entry]);
      }
    },
    { force: true },
  );
  const now = Date.now();
  for (let i = 0; i < size; i++) {
    ws.docPropertiesStore.updateDocProperties(`doc-${i}`, {
      [`custom:${numberId}`]: String(i % 100),
      [`custom:${dateId}`]: dateText(now - (i % 60) * DAY),
    });
  }
  const rules: CollectionRules = {
    filters: [
      { type: 'property', key: 'tags', method: 'include-any-of', value: 'tag-1,tag-2,tag-3' },
      { type: 'property', key: numberId, method: '≥', value: '20' },
      { type: 'property', key: dateId, method: 'last-30-days' },
    ],
    extraFilters: LIST_EXTRAS,
    groupBy: { type: 'system', key: 'tags' },
    orderBy: { type: 'system', key: 'title' },
  };
  return { ws, rules, numberId, dateId };
}

/** The records the plain loop works on, read once outside its timing. */
function plainRecords({ ws, numberId, dateId }: TagList) {
  const take = <T>(stream: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T => {
    let value: T | undefined;
    stream.subscribe((next) => (value = next)).unsubscribe();
    return value as T;
  };
  const tags = take(ws.docs.allDocsTagIds$());
  const titles = new Map(take(ws.docs.allDocTitle$()).map((row) => [row.id, row.title]));
  const numbers = take(ws.docs.propertyValues$(`custom:${numberId}`));
  const dates = take(ws.docs.propertyValues$(`custom:${dateId}`));
  return tags.map((row) => ({ id: row.id, tags: row.tags, title: titles.get(row.id) ?? '', number: numbers[row.id], date: dates[row.id] }));
}

function plainLoop(records: ReturnType<typeof plainRecords>): number {
  return timed(() => {
    const bound = dateText(Date.now() - 30 * DAY);
    const wanted = new Set(['tag-1', 'tag-2', 'tag-3']);
    const matched = records.filter(
      (row) => row.tags.some((id) => wanted.has(id)) && Number(row.number) >= 20 && typeof row.date === 'string' && row.date > bound,
    );
    const { compare: byTitle } = new Intl.Collator();
    matched.sort((a, b) => byTitle(a.title, b.title));
    const groups = new Map<string, string[]>();
    for (const row of matched) {
      for (const id of row.tags) {
        const group = groups.get(id);
        if (group) group.push(row.id);
        else groups.set(id, [row.id]);
      }
    }
  });
}

function firstResult({ ws, rules }: TagList): number {
  let result: CollectionRulesResult | undefined;
  const time = timed(() => {
    ws.rules
      .watch(rules)
      .subscribe((value) => (result ??= value))
      .unsubscribe();
  });
  if (!result?.groups.length) throw new Error('no groups at once');
  return time;
}

/** A watched list whose next tag change is timed once its throttle window has closed. */
function watchedList({ ws, rules }: TagList) {
  let results = 0;
  ws.rules.watch(rules).subscribe(() => results++);
  const { tagList } = ws.scope.get(TagService);
  // docs the number and date filters keep, so that each change shows in the list
  const shown = Array.from({ length: 1000 }, (_, i) => i).filter((i) => i % 100 >= 20 && i % 60 < 29);
  let change = 0;
  return async (): Promise<number> => {
    await untilQuiet(() => results);
    const before = results;
    const docId = `doc-${shown[(change * 7) % shown.length]}`;
    const tag = tagList.tagByTagId$(`tag-${1 + (change % 3)}`).value!;
    const tagged = tag.pageIds$.value.includes(docId);
    change++;
    const time = timed(() => (tagged ? tag.untag(docId) : tag.tag(docId)));
    if (results !== before + 1) throw new Error('the tag change gave no result at once');
    return time;
  };
}

const FAVORITES = 1_000;

/**
 * 1 000 doc favorites, then each moved to the end in turn through the favorite list, while the sorted list
 * is watched as the sidebar watches it.
 */
function favoriteReorder(ws: RulesWorkspace): number {
  const list = ws.scope.get(FavoriteService).favoriteList;
  const watching = list.sortedList$.subscribe(() => {});
  for (const record of list.list$.value) list.remove(record.type, record.id);
  for (let i = 0; i < FAVORITES; i++) list.add('doc', `fav-${i}`, list.indexAt('after'));
  const time = timed(() => {
    for (let i = 0; i < FAVORITES; i++) list.reorder('doc', `fav-${i}`, list.indexAt('after'));
  });
  watching.unsubscribe();
  return time;
}

/** The same moves on a plain sorted array of keys. */
function plainReorder(): number {
  const keys: Array<{ id: string; index: string }> = [];
  let last: string | null = null;
  for (let i = 0; i < FAVORITES; i++) keys.push({ id: `fav-${i}`, index: (last = generateFractionalIndexKeyBetween(last, null)) });
  return timed(() => {
    for (let i = 0; i < FAVORITES; i++) {
      const at = keys.findIndex((key) => key.id === `fav-${i}`);
      const [moved] = keys.splice(at, 1);
      moved!.index = generateFractionalIndexKeyBetween(keys.at(-1)?.index ?? null, null);
      keys.push(moved!);
    }
  });
}

describe('doc-list tags and favorites', () => {
  bench(
    'tag, number and date rules grouped by tags: first result and one tag change, next to a plain loop (figures in the [bench] lines)',
    runOnce(async () => {
      for (const size of SIZES) {
        const list = listOf(size);
        const records = plainRecords(list);
        const changeOne = watchedList(list);
        await compare(
          `tags/number/date rules over ${size} docs`,
          [
            { name: 'plain loop and one sort', run: () => plainLoop(records) },
            { name: 'watch to first result', run: () => firstResult(list) },
            { name: 'tag change to next result', run: changeOne },
          ],
          { rounds: ROUNDS },
        );
        await list.ws.close();
      }
      const ws = rulesWorkspace();
      await compare(`${FAVORITES} favorites reordered one by one`, [
        { name: 'plain array of keys', run: plainReorder },
        { name: 'favorite list', run: () => favoriteReorder(ws) },
      ]);
      await ws.close();
    }),
    once,
  );
});
