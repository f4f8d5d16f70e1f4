import { Service, createIdentifier } from '@app/infra';
import type { LiveData } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { combineLatest, defer, map, of } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';

/** What the shared filter needs of the workspace's public-docs list. */
export interface ShareDocsListSource {
  /** Absent in a local workspace, which has no public docs. */
  shareDocs?: { list$: LiveData<Array<{ id: string }>>; revalidate(): void } | null;
}

/** The public-docs list service, looked up optionally: without it no doc is public. */
export const ShareDocsListSource = createIdentifier<ShareDocsListSource>('ShareDocsListService');

/**
 * "is" "true": the workspace's public docs; "is" "false": the listed docs that are not public. Each
 * subscription asks the public-docs list to fetch itself again once.
 */
export class SharedFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    if (params.method !== 'is') throw new Error(`Unsupported method: ${params.method}`);
    if (params.value !== 'true' && params.value !== 'false') throw new Error(`Unsupported value: ${params.value}`);
    const wantShared = params.value === 'true';
    const shared$ = defer(() => {
      const shareDocs = this.framework.getOptional(ShareDocsListSource)?.shareDocs;
      if (!shareDocs) return of(new Set<string>());
      shareDocs.revalidate();
      return shareDocs.list$.pipe(map((list) => new Set(list.map((doc) => doc.id))));
    });
    if (wantShared) return shared$;
    return combineLatest([this.docs.allDocIds$(), shared$]).pipe(map(([listed, shared]) => new Set(listed.filter((id) => !shared.has(id)))));
  }
}
