import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { templateState } from '../property-value-reading';
import { isOrIsNot$ } from './value-filter';

/** The state of a stored choice: the text as stored, or the default for a doc that never had one. */
const withDefault = (fallback: string | undefined) => (stored: unknown) => (typeof stored === 'string' ? stored : fallback);

function choiceFilter(name: string, state: (stored: unknown) => unknown) {
  return class extends Service implements FilterProvider {
    constructor(private readonly docs: DocsService) {
      super();
    }

    filter$(params: FilterParams): Observable<Set<string>> {
      return isOrIsNot$(this.docs, name, params.method, params.value, state);
    }
  };
}

/** "is" / "is-not" on the primary mode; a doc never set counts as "page". */
export class DocPrimaryModeFilterProvider extends choiceFilter('primaryMode', withDefault('page')) {}

/** "is" / "is-not" on the whiteboard theme; a doc never set counts as "system". */
export class EdgelessThemeFilterProvider extends choiceFilter('edgelessColorTheme', withDefault('system')) {}

/** "is" / "is-not" on the page width; a doc never set counts as "standard". */
export class PageWidthFilterProvider extends choiceFilter('pageWidth', withDefault('standard')) {}

/** "is" / "is-not" on the integration type, without a default: docs of no integration match "is-not". */
export class IntegrationTypeFilterProvider extends choiceFilter('integrationType', withDefault(undefined)) {}

/** "is" / "is-not" on the template flag read as "true" or "false". */
export class TemplateFilterProvider extends choiceFilter('isTemplate', templateState) {}
