import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { DocGrouping, GroupByProvider } from '../doc-list-providers';
import { listedDocTimes$ } from '../listed-values';
import { groupByLocalDay } from '../local-day';

/** One group per local day of creation; docs created at time 0 are in no group. */
export class CreatedAtGroupByProvider extends Service implements GroupByProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  groupBy$(): Observable<DocGrouping> {
    return listedDocTimes$(this.docs, 'created').pipe(map(groupByLocalDay));
  }
}

/** One group per local day of the last update; docs never updated are in no group. */
export class UpdatedAtGroupByProvider extends Service implements GroupByProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  groupBy$(): Observable<DocGrouping> {
    return listedDocTimes$(this.docs, 'updated').pipe(map(groupByLocalDay));
  }
}
