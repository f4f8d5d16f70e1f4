import { Service } from '@app/infra';

import { QuickSearch } from './quick-search';

/** Owns the workspace's one quick search. */
export class QuickSearchService extends Service {
  readonly quickSearch: QuickSearch = this.framework.createEntity(QuickSearch);

  constructor() {
    super();
    this.disposables.push(() => this.quickSearch.dispose());
  }
}
