import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspaceDocs, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Doc } from './doc';
import { DocCreateMiddleware } from './doc-events';
import { DocPropertiesStore } from './doc-properties-store';
import { DocRecord } from './doc-record';
import { DocRecordList } from './doc-record-list';
import { DocScope } from './doc-scope';
import { DocService } from './doc-service';
import { DocsService } from './docs-service';
import { DocsStore } from './docs-store';

/**
 * Registers the doc layer: its stores, records and record list in the workspace scope, and the opened doc
 * in the doc scope below it; the docs service, also as the workspace's `docs`.
 */
export function configureDocModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(DocsService, [DocsStore, DocPropertiesStore, [DocCreateMiddleware]])
    .service(WorkspaceDocs, (provider) => provider.get(DocsService))
    .store(DocPropertiesStore, [WorkspaceService, WorkspaceDBService])
    .store(DocsStore, [WorkspaceService, DocPropertiesStore])
    .entity(DocRecord, [DocsStore, DocPropertiesStore])
    .entity(DocRecordList, [DocsStore])
    .scope(DocScope)
    .entity(Doc, [DocScope, DocsStore, WorkspaceService])
    .service(DocService);
  return framework;
}
