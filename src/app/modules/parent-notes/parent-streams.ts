import type { DocsService } from '@app/modules/docs';
import type { DocsSearchService } from '@app/modules/docs-search';
import { Observable, catchError, combineLatest, debounceTime, distinctUntilChanged, map, of, switchMap, take } from 'rxjs';
import { suggestAiTopics } from './ai-topics';
import type { OnDeviceTopicModel } from './ai-topics';
import { logger } from './logger';
import { isDateTitle, normalizeTitle, shownTitle, titleTokens, tokenListsMatch } from './title-match';
import { extractTopicCandidates } from './topic-words';

/** A doc as a parent, suggestion or duplicate: its id and the title to show. */
export interface ParentRef {
  docId: string;
  title: string;
}

/** What the parent streams read: the doc list, the search index and the docs that are never parents. */
export interface ParentSources {
  docs: DocsService;
  search: DocsSearchService;
  notParentIds$?: Observable<ReadonlySet<string>>;
  model?: OnDeviceTopicModel | null;
}

export const SUGGESTION_QUIET_MS = 400;
export const TOPIC_QUIET_MS = 800;
export const DUPLICATE_LIST_QUIET_MS = 200;
export const CHAIN_DEPTH = 5;

/** A failed query is logged and stands in as its empty value; the rest keeps working. */
export function guarded<T>(stream: Observable<T>, empty: T): Observable<T> {
  return stream.pipe(
    catchError((error: unknown) => {
      logger.error('query failed:', error);
      return of(empty);
    }),
  );
}

const sameRefs = (a: ParentRef[], b: ParentRef[]) =>
  a.length === b.length && a.every((ref, index) => ref.docId === b[index]!.docId && ref.title === b[index]!.title);

const sameStrings = (a: string[], b: string[]) => a.length === b.length && a.every((text, index) => text === b[index]);

function title$(docs: DocsService, docId: string): Observable<string> {
  return docs.list.doc$(docId).pipe(
    switchMap((record) => (record ? record.title$ : of(''))),
    map((title) => title ?? ''),
  );
}

/** The docs that link to the doc, as the index has them. */
export function currentParents$({ search }: ParentSources, docId: string): Observable<ParentRef[]> {
  if (!docId) return of([]);
  return guarded(search.watchBacklinksFrom(docId), []).pipe(
    map((links) => links.map((link) => ({ docId: link.docId, title: shownTitle(link.title) }))),
    distinctUntilChanged(sameRefs),
  );
}

function chainAbove(search: DocsSearchService, docId: string, seen: ReadonlySet<string>, depth: number): Observable<ParentRef[]> {
  if (depth <= 0) return of([]);
  return guarded(search.watchBacklinksFrom(docId), []).pipe(
    map((links) => links.find((link) => !seen.has(link.docId)) ?? null),
    distinctUntilChanged((a, b) => a?.docId === b?.docId && a?.title === b?.title),
    // A changed level drops what was found above it and walks up again from the new parent.
    switchMap((parent) => {
      if (!parent) return of([]);
      const crumb = { docId: parent.docId, title: shownTitle(parent.title) };
      return chainAbove(search, parent.docId, new Set([...seen, parent.docId]), depth - 1).pipe(map((above) => [...above, crumb]));
    }),
  );
}

/** The first-backlink chain of ancestors, farthest first, at most `depth` long; a loop ends it. */
export function parentChain$({ search }: ParentSources, docId: string, depth = CHAIN_DEPTH): Observable<ParentRef[]> {
  if (!docId) return of([]);
  return chainAbove(search, docId, new Set([docId]), depth).pipe(distinctUntilChanged(sameRefs));
}

/** Docs proposed as parents: title matches, then full-text hits, without the excluded ones. */
export function suggestedParents$(sources: ParentSources, docId: string, limit = 3): Observable<ParentRef[]> {
  if (!docId) return of([]);
  const { docs, search } = sources;
  return title$(docs, docId).pipe(
    map((title) => title.trim()),
    distinctUntilChanged(),
    debounceTime(SUGGESTION_QUIET_MS),
    switchMap((title) => {
      if (title.length < 2) return of([]);
      return combineLatest([
        guarded(search.searchTitle$(title), [] as string[]),
        guarded(search.search$(title).pipe(map((hits) => hits.map((hit) => hit.docId))), [] as string[]),
        guarded(search.watchBacklinksFrom(docId), []),
        guarded(search.watchRefsFrom(docId), []),
        guarded(sources.notParentIds$ ?? of(new Set<string>()), new Set<string>() as ReadonlySet<string>),
        guarded(docs.allDocTitle$(), []),
        guarded(docs.allTrashDocIds$(), []),
      ]).pipe(
        map(([titleHits, textHits, backlinks, refs, notParents, titles, trashed]) => {
          const excluded = new Set<string>([docId, ...notParents]);
          for (const link of backlinks) excluded.add(link.docId);
          for (const ref of refs) excluded.add(ref.docId);
          // A doc in the trash is shown nowhere, so filing a note under it would lose the note from view.
          for (const id of trashed) excluded.add(id);
          const titleOf = new Map(titles.map((entry) => [entry.id, entry.title]));
          const picked: ParentRef[] = [];
          for (const id of [...titleHits, ...textHits]) {
            if (picked.length >= limit) break;
            if (excluded.has(id)) continue;
            excluded.add(id);
            const candidate = titleOf.get(id);
            if (candidate === undefined) continue;
            const trimmed = candidate.trim();
            if (isDateTitle(trimmed)) continue;
            picked.push({ docId: id, title: shownTitle(trimmed) });
          }
          return picked;
        }),
      );
    }),
    distinctUntilChanged(sameRefs),
    catchError((error: unknown) => {
      logger.error('query failed:', error);
      return of([]);
    }),
  );
}

/** The normalised titles of the docs outside the trash, read once. */
function liveTitleKeys(docs: DocsService): Set<string> {
  let trashed: string[] = [];
  docs
    .allTrashDocIds$()
    .pipe(take(1))
    .subscribe((ids) => (trashed = ids));
  const inTrash = new Set(trashed);
  const keys = new Set<string>();
  for (const { id, title } of docs.allDocTitles()) {
    if (inTrash.has(id)) continue;
    const key = normalizeTitle(title);
    if (key) keys.add(key);
  }
  return keys;
}

/** Titles proposed for a new parent: the title's own words at once, then the model's topics when it has good ones. */
export function suggestedTopics$(sources: ParentSources, docId: string, limit = 3): Observable<string[]> {
  if (!docId) return of([]);
  const { docs } = sources;
  return title$(docs, docId).pipe(
    map((title) => title.trim()),
    debounceTime(TOPIC_QUIET_MS),
    distinctUntilChanged(),
    switchMap((title) => {
      if (title.length < 2) return of([]);
      const existing = liveTitleKeys(docs);
      const own = normalizeTitle(title);
      const acceptable = (key: string) => !existing.has(key) && key !== own;
      const scored = extractTopicCandidates(title, acceptable, limit);
      return new Observable<string[]>((subscriber) => {
        subscriber.next(scored);
        let live = true;
        suggestAiTopics(docId, title, sources.model)
          .then((reply) => {
            if (!live || !reply) return;
            const seen = new Set<string>();
            const taken: string[] = [];
            for (const entry of reply) {
              if (taken.length >= limit) break;
              const key = normalizeTitle(entry);
              if (!key || seen.has(key) || !acceptable(key)) continue;
              seen.add(key);
              taken.push(entry);
            }
            if (taken.length) subscriber.next(taken);
          })
          .catch((error: unknown) => logger.error('query failed:', error));
        return () => {
          live = false;
        };
      });
    }),
    distinctUntilChanged(sameStrings),
    catchError((error: unknown) => {
      logger.error('query failed:', error);
      return of([]);
    }),
  );
}

/** Tokens of each doc's title, kept until that title changes, so a list change costs only the changed titles. */
export class TitleTokenCache {
  private readonly entries = new Map<string, { title: string; tokens: string[] }>();

  tokensOf(docId: string, title: string): string[] {
    const entry = this.entries.get(docId);
    if (entry && entry.title === title) return entry.tokens;
    const tokens = titleTokens(normalizeTitle(title));
    this.entries.set(docId, { title, tokens });
    return tokens;
  }

  /** Forgets the docs that have left the list. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const id of this.entries.keys()) if (!ids.has(id)) this.entries.delete(id);
  }
}

/** The docs outside the trash whose titles match the given tokens, in list order, at most `limit`. */
export function findDuplicates(
  tokens: readonly string[],
  others: ReadonlyArray<{ id: string; title: string }>,
  trashed: ReadonlySet<string>,
  cache: TitleTokenCache,
  limit = 2,
): ParentRef[] {
  const found: ParentRef[] = [];
  if (tokens.length === 0) return found;
  for (const other of others) {
    if (found.length >= limit) break;
    if (trashed.has(other.id)) continue;
    if (tokenListsMatch(tokens, cache.tokensOf(other.id, other.title))) found.push({ docId: other.id, title: shownTitle(other.title) });
  }
  return found;
}

/** Other docs whose titles look like the same title: a hint to combine them. */
export function duplicateCandidates$(sources: ParentSources, docId: string, limit = 2): Observable<ParentRef[]> {
  if (!docId) return of([]);
  const { docs } = sources;
  const cache = new TitleTokenCache();
  const tokens$ = title$(docs, docId).pipe(map(normalizeTitle), distinctUntilChanged(), debounceTime(SUGGESTION_QUIET_MS), map(titleTokens));
  const list$ = combineLatest([guarded(docs.allDocTitle$(), []), guarded(docs.allTrashDocIds$(), [])]).pipe(debounceTime(DUPLICATE_LIST_QUIET_MS));
  return combineLatest([tokens$, list$]).pipe(
    map(([tokens, [titles, trashed]]) => {
      const others = titles.filter((entry) => entry.id !== docId);
      cache.keepOnly(new Set(others.map((entry) => entry.id)));
      return findDuplicates(tokens, others, new Set(trashed), cache, limit);
    }),
    distinctUntilChanged(sameRefs),
    catchError((error: unknown) => {
      logger.error('query failed:', error);
      return of([]);
    }),
  );
}

export const PICKER_LIMIT = 20;

/** Docs whose titles match the text, without the excluded ones, at most 20; a failed search shows none. */
export function pickerMatches$(
  { docs, search }: Pick<ParentSources, 'docs' | 'search'>,
  text: string,
  excludeIds: readonly string[],
): Observable<ParentRef[]> {
  const excluded = new Set(excludeIds);
  return combineLatest([search.searchTitle$(text), docs.allDocTitle$()]).pipe(
    map(([ids, titles]) => {
      const titleOf = new Map(titles.map((entry) => [entry.id, entry.title]));
      const found: ParentRef[] = [];
      for (const id of ids) {
        if (found.length >= PICKER_LIMIT) break;
        if (excluded.has(id)) continue;
        const title = titleOf.get(id);
        if (title === undefined) continue;
        found.push({ docId: id, title: shownTitle(title) });
      }
      return found;
    }),
    catchError((error: unknown) => {
      logger.error('picker search failed:', error);
      return of([]);
    }),
  );
}
