import type { Framework } from '@app/infra';
import { DocGrantedUsersService, MemberSearchService, WorkspaceServerService } from '@app/modules/cloud';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { DocScope, DocsService } from '@app/modules/docs';
import { AtMenuConfigServiceIdentifier } from '@app/modules/editor-host';
import { JournalService } from '@app/modules/journal';
import { GuardService } from '@app/modules/permissions';
import { SearchMenuService } from '@app/modules/quick-search';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';

import { AtMenuConfigService } from './at-menu-config-service';

/**
 * Registers the "@" menu's configuration in the scope of an opened doc, also under the name the editors'
 * assembly looks up; the cloud services are looked up optionally, as a local workspace has none.
 */
export function configureAtMenuModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .scope(DocScope)
    .service(
      AtMenuConfigService,
      (provider) =>
        new AtMenuConfigService(
          provider.get(JournalService),
          provider.get(DocDisplayMetaService),
          provider.get(WorkspaceDialogService),
          provider.get(DocsService),
          provider.get(SearchMenuService),
          provider.get(GuardService),
          provider.getOptional(WorkspaceServerService),
          provider.getOptional(MemberSearchService),
          provider.getOptional(DocGrantedUsersService),
          provider.getOptional(DocModeRegistryService),
        ),
    )
    .service(AtMenuConfigServiceIdentifier, (provider) => provider.get(AtMenuConfigService));
}
