import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { DocGrouping, GroupByProvider } from '../doc-list-providers';
import type { GroupByParams } from '../doc-list-records';
import { groupRows } from '../doc-grouping';
import { listedPropertyValues$ } from '../listed-values';
import { checkboxState, customPropertyName, readNonEmptyText, readNumber, templateState } from '../property-value-reading';

/** A group key per stored value, or null for a doc in no group. */
type GroupKeyOf = (stored: unknown) => string | null;

// A provider class per stored value: `name` gives the value's stored name from the request's key.
function valueGroupBy(name: (params: GroupByParams) => string, keyOf: GroupKeyOf) {
  return class extends Service implements GroupByProvider {
    constructor(private readonly docs: DocsService) {
      super();
    }

    groupBy$(_shown$: Observable<Set<string>>, params: GroupByParams): Observable<DocGrouping> {
      return listedPropertyValues$(this.docs, name(params)).pipe(map((rows) => groupRows(rows, keyOf)));
    }
  };
}

const custom = (params: GroupByParams) => customPropertyName(params.key);
const fixed = (stored: string) => () => stored;
const textOr = (fallback: string) => (stored: unknown) => readNonEmptyText(stored) ?? fallback;
const textOrNone = (stored: unknown) => readNonEmptyText(stored) ?? null;

/** "true" for ticked docs, "false" for the others. */
export class CheckboxPropertyGroupByProvider extends valueGroupBy(custom, checkboxState) {}

/** One group per stored text; docs without a text are in no group. */
export class TextPropertyGroupByProvider extends valueGroupBy(custom, textOrNone) {}

/**
 * One group per number, keyed by its shortest text ("2.0" and "2" share "2"). A value that is no number,
 * the empty text of a cleared value included, puts the doc in no group rather than in "0".
 */
export class NumberPropertyGroupByProvider extends valueGroupBy(custom, (stored) => {
  const number = readNumber(stored);
  return number === null ? null : String(number);
}) {}

/** One group per stored date text, which the header shows as it is. */
export class DatePropertyGroupByProvider extends valueGroupBy(custom, textOrNone) {}

/** One group per primary mode; a doc never set is a "page". */
export class DocPrimaryModeGroupByProvider extends valueGroupBy(fixed('primaryMode'), textOr('page')) {}

/** Groups "system", "light" and "dark" of the whiteboard theme; a doc never set is "system". */
export class EdgelessThemeGroupByProvider extends valueGroupBy(fixed('edgelessColorTheme'), textOr('system')) {}

/** Groups "standard" and "fullWidth"; a doc never set is "standard". */
export class PageWidthGroupByProvider extends valueGroupBy(fixed('pageWidth'), textOr('standard')) {}

/** Groups "true" and "false" of the template flag. */
export class TemplateGroupByProvider extends valueGroupBy(fixed('isTemplate'), templateState) {}

/** One group per integration type; docs of no integration are in no group. */
export class IntegrationTypeGroupByProvider extends valueGroupBy(fixed('integrationType'), textOrNone) {}

/** One group per journal date; docs that are not journals are in no group. */
export class JournalGroupByProvider extends valueGroupBy(fixed('journal'), textOrNone) {}

/** One group per creator's user id; docs without a creator are in no group. */
export class CreatedByGroupByProvider extends valueGroupBy(fixed('createdBy'), textOrNone) {}

/** One group per last updater's user id. */
export class UpdatedByGroupByProvider extends valueGroupBy(fixed('updatedBy'), textOrNone) {}
