import type { Framework } from '@app/infra';
import { CollectionRulesService } from '@app/modules/collection-rules';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Collection } from './collection';
import { CollectionService, CollectionServiceByName } from './collection-service';
import { CollectionStore } from './collection-store';
import { PinnedCollectionService } from './pinned-collection-service';
import { PinnedCollectionStore } from './pinned-collection-store';

/** Registers the collections (also under the service's name) and the pinned collections in the workspace scope. */
export function configureCollectionModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(CollectionService, [CollectionStore])
    .service(CollectionServiceByName, (provider) => provider.get(CollectionService))
    .store(CollectionStore, [WorkspaceService])
    .entity(Collection, [CollectionStore, CollectionRulesService])
    .store(PinnedCollectionStore, [WorkspaceDBService])
    .service(PinnedCollectionService, [PinnedCollectionStore]);
  return framework;
}
