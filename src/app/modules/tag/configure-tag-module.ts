import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Tag } from './entities/tag';
import { TagList } from './entities/tag-list';
import { TagService, TagServiceByName } from './tag-service';
import { TagStore } from './tag-store';

/** Registers the tag service in the workspace scope, also under its name. */
export function configureTagModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(TagService)
    .service(TagServiceByName, (provider) => provider.get(TagService))
    .store(TagStore, [WorkspaceService, DocsService])
    .entity(TagList, [TagStore])
    .entity(Tag, [TagStore]);
  return framework;
}
