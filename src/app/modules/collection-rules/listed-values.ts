import type { DocsService } from '@app/modules/docs';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * Every listed doc with its stored value of the property, in doc-list order. The value map alone would
 * lose that order: object keys that read as integers are enumerated first.
 */
export function listedPropertyValues$(docs: DocsService, name: string): Observable<Array<{ id: string; value: unknown }>> {
  return combineLatest([docs.allDocIds$(), docs.propertyValues$(name)]).pipe(map(([ids, values]) => ids.map((id) => ({ id, value: values[id] }))));
}

/** A journal is a doc with a non-empty journal date. */
export function isJournalDate(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** A creation or update time that counts: 0 and none mean the doc has no such time. */
export function hasDocTime(time: number | undefined): time is number {
  return time !== undefined && time !== 0;
}

/** Every listed doc with its creation or last update time, in doc-list order. */
export function listedDocTimes$(docs: DocsService, which: 'created' | 'updated'): Observable<Array<{ id: string; time: number | undefined }>> {
  return which === 'created'
    ? docs.allDocsCreatedDate$().pipe(map((rows) => rows.map((row) => ({ id: row.id, time: row.createDate }))))
    : docs.allDocsUpdatedDate$().pipe(map((rows) => rows.map((row) => ({ id: row.id, time: row.updatedDate }))));
}
