import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { defer, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { dayOfText } from '../calendar-day';
import type { OrderByProvider } from '../doc-list-providers';
import type { OrderByParams } from '../doc-list-records';
import { listedPropertyValues$ } from '../listed-values';
import { checkboxState, customPropertyName, readNonEmptyText, readNumber, templateState } from '../property-value-reading';
import { orderedDocIds } from './stable-order';

/** A doc's sort value, or null to leave the doc out of the ordering. */
type SortValueOf<V> = (stored: unknown) => V | null;

// A provider class per stored value: the sort value of each listed doc, compared by `compare`, built anew
// per stream so a collator is made once per stream rather than once per pair.
function valueOrderBy<V>(name: (params: OrderByParams) => string, sortValue: SortValueOf<V>, comparer: () => (a: V, b: V) => number) {
  return class extends Service implements OrderByProvider {
    constructor(private readonly docs: DocsService) {
      super();
    }

    orderBy$(_shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]> {
      const desc = params.desc === true;
      return defer(() => {
        const compare = comparer();
        return listedPropertyValues$(this.docs, name(params)).pipe(
          map((rows) => {
            const sortable: Array<{ id: string; value: V }> = [];
            for (const row of rows) {
              const value = sortValue(row.value);
              if (value !== null) sortable.push({ id: row.id, value });
            }
            return orderedDocIds(sortable, (a, b) => compare(a.value, b.value), desc);
          }),
        );
      });
    }
  };
}

const custom = (params: OrderByParams) => customPropertyName(params.key);
const fixed = (stored: string) => () => stored;
const locale = () => new Intl.Collator().compare;
const numeric = () => (a: number, b: number) => a - b;
const textOr = (fallback: string) => (stored: unknown) => readNonEmptyText(stored) ?? fallback;
const textOrNone = (stored: unknown) => readNonEmptyText(stored) ?? null;

/** Texts by locale comparison; docs without a text are left out. */
export class TextPropertyOrderByProvider extends valueOrderBy(custom, textOrNone, locale) {}

/** Numbers ascending; docs whose value is no number are left out. */
export class NumberPropertyOrderByProvider extends valueOrderBy(custom, readNumber, numeric) {}

/** Dates by day; docs without a real "YYYY-MM-DD" date are left out. */
export class DatePropertyOrderByProvider extends valueOrderBy(custom, dayOfText, numeric) {}

/** Unticked docs first, then ticked; `desc` puts the ticked first. */
export class CheckboxPropertyOrderByProvider extends valueOrderBy(custom, (stored) => (checkboxState(stored) === 'true' ? 1 : 0), numeric) {}

/** Primary modes by locale comparison, a doc never set counting as "page": "edgeless" comes first. */
export class DocPrimaryModeOrderByProvider extends valueOrderBy(fixed('primaryMode'), textOr('page'), locale) {}

/** Whiteboard themes by locale comparison, default "system". */
export class EdgelessThemeOrderByProvider extends valueOrderBy(fixed('edgelessColorTheme'), textOr('system'), locale) {}

/** Page widths by locale comparison, default "standard". */
export class PageWidthOrderByProvider extends valueOrderBy(fixed('pageWidth'), textOr('standard'), locale) {}

/** The template flag as "true" or "false" by locale comparison, so non-templates come first. */
export class TemplateOrderByProvider extends valueOrderBy(fixed('isTemplate'), templateState, locale) {}

/** Integration types by locale comparison; docs of no integration are left out. */
export class IntegrationTypeOrderByProvider extends valueOrderBy(fixed('integrationType'), textOrNone, locale) {}

/** Journals by their date; docs that are not journals are left out. */
export class JournalOrderByProvider extends valueOrderBy(fixed('journal'), dayOfText, numeric) {}

/** Docs by their creator's user id; docs without a creator are left out. */
export class CreatedByOrderByProvider extends valueOrderBy(fixed('createdBy'), textOrNone, locale) {}

/** Docs by their last updater's user id. */
export class UpdatedByOrderByProvider extends valueOrderBy(fixed('updatedBy'), textOrNone, locale) {}
