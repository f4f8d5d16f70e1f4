import { Entity, LiveData } from '@app/infra';
import type { DocService } from '@app/modules/docs';
import type { DocRef, DocsSearchService } from '@app/modules/docs-search';
import { map } from 'rxjs';
import { checkedReferenceParams } from './reference-params';

/**
 * The docs this doc links to, as the index knows its blocks; the doc itself and missing docs left out. The
 * parameters come from whoever wrote the reference, so only those the reference schema accepts are kept.
 */
export class DocLinks extends Entity {
  readonly links$: LiveData<DocRef[]>;

  constructor(
    private readonly docsSearchService: DocsSearchService,
    private readonly docService: DocService,
  ) {
    super();
    this.links$ = LiveData.from(
      this.docsSearchService.watchRefsFrom(this.docService.doc.id).pipe(
        map((refs) =>
          refs.map(({ params, ...ref }) => {
            const checked = checkedReferenceParams(params);
            return checked ? { ...ref, params: checked } : ref;
          }),
        ),
      ),
      [],
    );
  }
}
