import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { JournalService } from '@app/modules/journal';
import { OrganizeService } from '@app/modules/organize';
import { TagService } from '@app/modules/tag';
import { WorkspaceScope } from '@app/workspace';
import { SpecialTagsService } from './special-tags-service';

/** Registers the automatic special tags in the workspace scope. */
export function configureSpecialTagsModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(SpecialTagsService, [FeatureFlagService, TagService, DocsService, DocsSearchService, JournalService, OrganizeService]);
  return framework;
}
