import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import { dayOfText, dayOfTime } from '../calendar-day';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { listedDocTimes$, listedPropertyValues$ } from '../listed-values';
import { customPropertyName } from '../property-value-reading';
import { createDateFilterOperator } from './date-filter-operator';

/** The date rule on a date property's stored "YYYY-MM-DD" text. */
export class DatePropertyFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    const operator = createDateFilterOperator(params, dayOfText);
    return listedPropertyValues$(this.docs, customPropertyName(params.key)).pipe(operator);
  }
}

function docTimeFilter(which: 'created' | 'updated') {
  return class extends Service implements FilterProvider {
    constructor(private readonly docs: DocsService) {
      super();
    }

    filter$(params: FilterParams): Observable<Set<string>> {
      const operator = createDateFilterOperator(params, dayOfTime);
      return listedDocTimes$(this.docs, which).pipe(
        map((rows) => rows.map((row) => ({ id: row.id, value: row.time }))),
        operator,
      );
    }
  };
}

/** The date rule on each doc's creation time; a creation time of 0 is none. */
export class CreatedAtFilterProvider extends docTimeFilter('created') {}

/** The date rule on each doc's last update time; a doc never updated has none. */
export class UpdatedAtFilterProvider extends docTimeFilter('updated') {}
