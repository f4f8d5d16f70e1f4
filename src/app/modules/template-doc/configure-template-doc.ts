import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { DocsService } from '@app/modules/docs';
import { WorkspaceScope } from '@app/workspace';
import { TemplateDocList, TemplateDocListStore } from './template-doc-list';
import { TemplateDocService, TemplateDocServiceByName } from './template-doc-service';
import { TemplateDocSetting, TemplateDocSettingStore } from './template-doc-setting';

/** Registers the template docs and settings in the workspace scope, also under the service's name. */
export function configureTemplateDocModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(TemplateDocService)
    .service(TemplateDocServiceByName, (provider) => provider.get(TemplateDocService))
    .store(TemplateDocListStore, [WorkspaceDBService])
    .entity(TemplateDocList, [TemplateDocListStore, DocsService])
    .store(TemplateDocSettingStore, [WorkspaceDBService])
    .entity(TemplateDocSetting, [TemplateDocSettingStore]);
}
