import { SPECIAL_TAGS, findSpecialTagKindBySearch } from '@app/modules/special-tags/kinds';
import { combineLatest, map, of } from 'rxjs';
import type { Observable } from 'rxjs';
import type { ListedDoc } from './listed-docs';
import type { ParsedSearchQuery } from './search-query';

/** The docs a filtered search may keep (no restriction when absent) and the docs it leaves out. */
export interface DocIdFilters {
  allowed?: Set<string>;
  excluded: Set<string>;
}

/** Finds the docs having a block whose field matches, accepted by the predicate over the field's value list. */
export type DocIdsWithBlock = (field: string, match: string, predicate: (values: string[]) => boolean) => Observable<Set<string>>;

const containsIgnoringCase = (wanted: string) => (values: string[]) => {
  const lower = wanted.toLowerCase();
  // Records crawled before tags were stored lower-cased (an older version, another device) match too.
  return values.some((value) => value.toLowerCase() === lower);
};

const ready = (sets: Observable<Set<string>>[]): Observable<Set<string>[]> => (sets.length ? combineLatest(sets) : of([]));

function intersect(into: Set<string> | undefined, set: Set<string>): Set<string> {
  if (!into) return new Set(set);
  return new Set([...into].filter((id) => set.has(id)));
}

/** The docs whose meta tags hold the special tag searched by the kind word; none for an unknown word. */
function kindSet(kind: string, docs: readonly ListedDoc[]): Set<string> {
  const found = findSpecialTagKindBySearch(kind);
  if (!found) return new Set();
  const tagId = SPECIAL_TAGS[found].id;
  return new Set(docs.filter((doc) => doc.tags.includes(tagId)).map((doc) => doc.id));
}

/** The doc-id filters of a parsed query; the doc and kind restrictions are read once from `docs`, the list at the call. */
export function filterDocIds(query: ParsedSearchQuery, docs: readonly ListedDoc[], withBlock: DocIdsWithBlock): Observable<DocIdFilters> {
  const contentMatch = (word: string) => {
    const lower = word.toLowerCase();
    return withBlock('content', word, (values) => values.some((value) => value.toLowerCase().includes(lower)));
  };
  const positives = [
    ...query.tags.map((tag) => withBlock('tags', tag, containsIgnoringCase(tag))),
    ...query.props.map((prop) => withBlock('props', prop, containsIgnoringCase(prop))),
    ...query.include.map(contentMatch),
  ];
  const negatives = query.exclude.map(contentMatch);

  let restriction: Set<string> | undefined;
  if (query.docs.length) {
    const names = query.docs.map((name) => ({ name, lower: name.toLowerCase() }));
    restriction = new Set(
      docs.filter((doc) => names.some(({ name, lower }) => doc.id === name || doc.title.toLowerCase().includes(lower))).map((doc) => doc.id),
    );
  }
  const kinds = query.kinds.map((kind) => kindSet(kind, docs));
  const notKinds = new Set(query.notKinds.flatMap((kind) => [...kindSet(kind, docs)]));

  return combineLatest([ready(positives), ready(negatives)]).pipe(
    map(([positiveSets, negativeSets]) => {
      let allowed = restriction;
      for (const set of positiveSets) allowed = intersect(allowed, set);
      for (const set of kinds) allowed = intersect(allowed, set);
      const excluded = new Set(notKinds);
      for (const set of negativeSets) for (const id of set) excluded.add(id);
      return allowed ? { allowed, excluded } : { excluded };
    }),
  );
}
