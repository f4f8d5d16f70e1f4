import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { defer, map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { OrderByProvider } from '../doc-list-providers';
import type { OrderByParams } from '../doc-list-records';
import { orderedDocIds } from './stable-order';

/** Every listed doc by locale comparison of its title; a doc without a title sorts as the empty text. */
export class TitleOrderByProvider extends Service implements OrderByProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  orderBy$(_shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]> {
    const desc = params.desc === true;
    return defer(() => {
      // one collator per stream: the default locale's comparison without building it for every pair
      const { compare } = new Intl.Collator();
      return this.docs.allDocTitle$().pipe(map((rows) => orderedDocIds(rows, (a, b) => compare(a.title, b.title), desc)));
    });
  }
}
