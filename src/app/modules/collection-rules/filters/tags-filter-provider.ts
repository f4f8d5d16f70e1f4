import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { Tag, TagService } from '@app/modules/tag';
import { combineLatest, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { splitList } from '../property-value-reading';

const LIST_METHODS = new Set(['include-all', 'not-include-all', 'include-any-of', 'not-include-any-of']);

function combine(lists: string[][], all: boolean): Set<string> {
  if (!all) return new Set(lists.flat());
  let common = new Set(lists[0]);
  for (const list of lists.slice(1)) {
    const next = new Set(list);
    common = new Set([...common].filter((id) => next.has(id)));
  }
  return common;
}

/**
 * Tag filters over the tag list: a tag id left on a doc after its tag was deleted does not count, and a
 * list of ids none of which names a tag (or no ids at all) matches nothing, whatever the method.
 */
export class TagsFilterProvider extends Service implements FilterProvider {
  constructor(
    private readonly tagService: TagService,
    private readonly docs: DocsService,
  ) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    const { method } = params;
    if (method === 'is-not-empty' || method === 'is-empty') return this.tagged$(method === 'is-not-empty');
    if (!LIST_METHODS.has(method)) throw new Error(`Unsupported method: ${method}`);
    const ids = splitList(params.value);
    if (ids.length === 0) return of(new Set<string>());
    const all = method.endsWith('include-all');
    const negate = method.startsWith('not-');
    const { tagList } = this.tagService;
    return combineLatest(ids.map((id) => tagList.tagByTagId$(id))).pipe(
      map((found) => found.filter((tag): tag is Tag => tag !== undefined)),
      distinctUntilChanged((a, b) => a.length === b.length && a.every((tag, index) => tag === b[index])),
      switchMap((tags) => {
        if (tags.length === 0) return of(new Set<string>());
        const matched$ = combineLatest(tags.map((tag) => tag.pageIds$)).pipe(map((lists) => combine(lists, all)));
        if (!negate) return matched$;
        return combineLatest([this.docs.allDocIds$(), matched$]).pipe(map(([listed, matched]) => new Set(listed.filter((id) => !matched.has(id)))));
      }),
    );
  }

  private tagged$(wantTagged: boolean): Observable<Set<string>> {
    return combineLatest([this.docs.allDocsTagIds$(), this.tagService.tagList.tags$]).pipe(
      map(([rows, tags]) => {
        const existing = new Set(tags.map((tag) => tag.id));
        return new Set(rows.filter((row) => row.tags.some((id) => existing.has(id)) === wantTagged).map((row) => row.id));
      }),
    );
  }
}
