import { CacheStorage } from '@app/infra';
import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { DocSummaryService } from './doc-summary-service';
import { DocSummaryStore } from './doc-summary-store';

/** Registers the doc summary service and its store in the workspace scope. */
export function configureDocSummaryModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(DocSummaryService, [WorkspaceService, DocSummaryStore, FeatureFlagService])
    // A local workspace has no server binding at all; the store then has no GraphQL fetch.
    .store(
      DocSummaryStore,
      (provider) => new DocSummaryStore(provider.get(WorkspaceService), provider.getOptional(WorkspaceServerService), provider.get(CacheStorage)),
    );
  return framework;
}
