import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { checkboxState, customPropertyName, readNumber, readText } from '../property-value-reading';
import { isOrIsNot$, matchingValues$ } from './value-filter';

/** A checkbox is ticked only when its stored value is exactly "true"; "is" and "is-not" compare that state. */
export class CheckboxPropertyFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    return isOrIsNot$(this.docs, customPropertyName(params.key), params.method, params.value, checkboxState);
  }
}

/** Text "is" compares exactly (case and spaces count); "is-not" also matches docs without a text. */
export class TextPropertyFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    const name = customPropertyName(params.key);
    const { value } = params;
    switch (params.method) {
      case 'is':
        return matchingValues$(this.docs, name, (stored) => readText(stored) === value);
      case 'is-not':
        return matchingValues$(this.docs, name, (stored) => readText(stored) !== value);
      case 'is-not-empty':
        return matchingValues$(this.docs, name, (stored) => !!readText(stored));
      case 'is-empty':
        return matchingValues$(this.docs, name, (stored) => !readText(stored));
      default:
        throw new Error(`Unsupported method: ${params.method}`);
    }
  }
}

const EPSILON = 2 ** -52;

const NUMBER_COMPARISONS: Record<string, (stored: number, operand: number) => boolean> = {
  '=': (stored, operand) => Math.abs(stored - operand) < EPSILON,
  '≠': (stored, operand) => Math.abs(stored - operand) >= EPSILON,
  '>': (stored, operand) => stored > operand,
  '<': (stored, operand) => stored < operand,
  '≥': (stored, operand) => stored >= operand,
  '≤': (stored, operand) => stored <= operand,
};

/**
 * Number comparisons on the stored text and the operand, both converted strictly; a doc whose value is no
 * number (none, the empty text, "3abc") matches no comparison, not even "≠", and an operand that is no
 * number matches nothing.
 */
export class NumberPropertyFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    const name = customPropertyName(params.key);
    const { method } = params;
    if (method === 'is-not-empty') return matchingValues$(this.docs, name, (stored) => stored !== undefined && stored !== null && stored !== '');
    if (method === 'is-empty') return matchingValues$(this.docs, name, (stored) => stored === undefined || stored === null || stored === '');
    const compare = Object.hasOwn(NUMBER_COMPARISONS, method) ? NUMBER_COMPARISONS[method] : undefined;
    if (!compare) throw new Error(`Unsupported method: ${method}`);
    const operand = readNumber(params.value);
    return matchingValues$(this.docs, name, (stored) => {
      const number = readNumber(stored);
      return number !== null && operand !== null && compare(number, operand);
    });
  }
}
