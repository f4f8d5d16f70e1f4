import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { OrderByProvider } from '../doc-list-providers';
import type { OrderByParams } from '../doc-list-records';
import { hasDocTime, listedDocTimes$ } from '../listed-values';
import { orderedDocIds } from './stable-order';

function byTime(rows: ReadonlyArray<{ id: string; time: number | undefined }>, desc: boolean): string[] {
  const timed = rows.filter((row): row is { id: string; time: number } => hasDocTime(row.time));
  return orderedDocIds(timed, (a, b) => a.time - b.time, desc);
}

/** Docs by last update, oldest first or newest first when `desc`; never-updated docs are left out. */
export class UpdatedAtOrderByProvider extends Service implements OrderByProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  orderBy$(_shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]> {
    const desc = params.desc === true;
    return listedDocTimes$(this.docs, 'updated').pipe(map((rows) => byTime(rows, desc)));
  }
}

/** Docs by creation time, oldest first or newest first when `desc`; docs created at time 0 are left out. */
export class CreatedAtOrderByProvider extends Service implements OrderByProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  orderBy$(_shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]> {
    const desc = params.desc === true;
    return listedDocTimes$(this.docs, 'created').pipe(map((rows) => byTime(rows, desc)));
  }
}
