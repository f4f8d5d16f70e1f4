import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { EditorSettingService } from '@app/modules/editor-setting';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { DndService } from './dnd-service';

/** One drag-and-drop bridge per workspace; the editor settings are optional (a workspace without them drops synced views). */
export function configureDndModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(
      DndService,
      (provider) => new DndService(provider.get(DocsService), provider.get(WorkspaceService), provider.getOptional(EditorSettingService) ?? null),
    );
}
