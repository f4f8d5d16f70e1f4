import type { DocsService } from '@app/modules/docs';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import { listedPropertyValues$ } from '../listed-values';

/** The listed docs whose stored value of the property passes the test, as a fresh set on every change. */
export function matchingValues$(docs: DocsService, name: string, test: (value: unknown) => boolean): Observable<Set<string>> {
  return listedPropertyValues$(docs, name).pipe(map((rows) => new Set(rows.filter((row) => test(row.value)).map((row) => row.id))));
}

/** "is" and "is-not" against the filter value, on a state read from each doc's stored value. */
export function isOrIsNot$(docs: DocsService, name: string, method: string, value: string | undefined, state: (stored: unknown) => unknown) {
  if (method !== 'is' && method !== 'is-not') throw new Error(`Unsupported method: ${method}`);
  const wantEqual = method === 'is';
  return matchingValues$(docs, name, (stored) => (state(stored) === value) === wantEqual);
}
