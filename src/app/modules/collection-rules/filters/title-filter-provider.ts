import { Service, createIdentifier } from '@app/infra';
import { defer, map, throwError } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';

/** What the title filter needs of the docs search. */
export interface TitleSearchSource {
  searchTitle$(text: string): Observable<string[]>;
}

/**
 * The docs search under its name. The doc lists reach it by name: its module loads screen code, which the
 * doc-list rules must not pull into every place that lists docs.
 */
export const TitleSearchSource = createIdentifier<TitleSearchSource>('DocsSearchService');

/**
 * "match": the docs whose indexed title matches the value, as the docs search finds them. The search is
 * looked up when a stream starts: the rules service creates every filter provider at once, and a list
 * without title filters must not need the search index.
 */
export class TitleFilterProvider extends Service implements FilterProvider {
  filter$(params: FilterParams): Observable<Set<string>> {
    if (params.method !== 'match') throw new Error(`Unsupported method: ${params.method}`);
    return defer(() => {
      const search = this.framework.getOptional(TitleSearchSource);
      if (!search) return throwError(() => new Error('the title filter needs the docs search, which this workspace lacks'));
      return search.searchTitle$(params.value ?? '').pipe(map((ids) => new Set(ids)));
    });
  }
}
