import type { Framework } from '@app/infra';
import { DocScope, DocService } from '@app/modules/docs';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Editor, EditorScope } from './editor';
import { EditorService } from './editor-service';
import { EditorsService } from './editors-service';

/** Registers the editors of a doc scope and, in each editor's own scope, the service that hands it out. */
export function configureEditorModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .scope(DocScope)
    .service(EditorsService)
    .entity(Editor, [DocService, WorkspaceService])
    .scope(EditorScope)
    .service(EditorService, [EditorScope]);
  return framework;
}
