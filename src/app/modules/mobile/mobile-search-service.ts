import { type Framework, Service } from '@app/infra';
import {
  CollectionsQuickSearchSession,
  DocsQuickSearchSession,
  RecentDocsQuickSearchSession,
  TagsQuickSearchSession,
} from '@app/modules/quick-search';
import { WorkspaceScope } from '@app/workspace';

/** The phone search screen's sessions, made once with the workspace and kept while it lives. */
export class MobileSearchService extends Service {
  readonly recentDocs = this.framework.createEntity(RecentDocsQuickSearchSession);
  readonly collections = this.framework.createEntity(CollectionsQuickSearchSession);
  readonly docs = this.framework.createEntity(DocsQuickSearchSession);
  readonly tags = this.framework.createEntity(TagsQuickSearchSession);
}

export function configureMobileSearchModule(framework: Framework): void {
  framework.scope(WorkspaceScope).service(MobileSearchService);
}
