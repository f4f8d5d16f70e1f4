// A tab of the app with one local workspace over the device storage (a storage worker in this thread)
// and the doc layer with its docs service; test middlewares and the events it emits are recorded.
import { OnEvent, Service } from '@app/infra';
import type { Framework } from '@app/infra';
import { WorkspaceScope } from '@app/workspace';
import { freshSpace, idbOptions, startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import type { Doc } from '../doc';
import { DocCreated, DocCreateMiddleware, DocInitialized } from '../doc-events';
import type { DocCreateOptions } from '../doc-events';
import type { DocRecord } from '../doc-record';
import { DocPropertiesStore } from '../doc-properties-store';
import { DocScope } from '../doc-scope';
import { DocsService } from '../docs-service';
import { DocsStore } from '../docs-store';
import { configureDocLayer } from './docs-workspace';

export { freshSpace };

/** What the test middleware and recorders saw, per workspace. */
class DocsLog extends Service {
  readonly middlewares: DocCreateMiddleware[] = [];
  readonly created: Array<{ doc: DocRecord; docCreateOptions: DocCreateOptions }> = [];
  readonly initialized: Doc[] = [];
}

/** Runs the middlewares a test puts into the log, in their order. */
class TestMiddleware extends Service implements DocCreateMiddleware {
  constructor(private readonly log: DocsLog) {
    super();
  }

  beforeCreate(options: DocCreateOptions): DocCreateOptions {
    return this.log.middlewares.reduce((given, middleware) => middleware.beforeCreate?.(given) ?? given, options);
  }

  afterCreate(doc: DocRecord, options: DocCreateOptions): void {
    for (const middleware of this.log.middlewares) middleware.afterCreate?.(doc, options);
  }
}

@OnEvent(DocCreated, (recorder: CreatedRecorder) => recorder.heard)
class CreatedRecorder extends Service {
  constructor(private readonly log: DocsLog) {
    super();
  }

  heard(payload: { doc: DocRecord; docCreateOptions: DocCreateOptions }): void {
    this.log.created.push(payload);
  }
}

@OnEvent(DocInitialized, (recorder: InitializedRecorder) => recorder.heard)
class InitializedRecorder extends Service {
  constructor(private readonly log: DocsLog) {
    super();
  }

  heard(doc: Doc): void {
    this.log.initialized.push(doc);
  }
}

function withRecorders(framework: Framework): void {
  configureDocLayer(framework);
  framework
    .scope(WorkspaceScope)
    .service(DocsLog)
    .impl(DocCreateMiddleware('test'), TestMiddleware, [DocsLog])
    .service(CreatedRecorder, [DocsLog])
    .scope(DocScope)
    .service(InitializedRecorder, [DocsLog]);
}

/** Opens the workspace `space` in a new tab, its doc list ready for writing. */
export async function openDocsTab(space = freshSpace('docs')) {
  const worker = startWorker();
  const app = workspaceApp(worker.manager, withRecorders);
  const opened = app.open(local(space), idbOptions(space));
  const { workspace, scope } = opened;
  await workspace.engine.doc.waitForDocLoaded(space);
  workspace.docCollection.meta.initialize();
  const service = scope.get(DocsService);
  const log = scope.get(DocsLog);
  const docsStore = scope.get(DocsStore);
  const properties = scope.get(DocPropertiesStore);
  const docs = {
    service,
    collection: workspace.docCollection,
    middlewares: log.middlewares,
    created: log.created,
    initialized: log.initialized,
    createDoc: (options?: DocCreateOptions) => service.createDoc(options),
    blockStore: (id: string) => docsStore.getStrandworkDoc(id),
    /** The doc's stored properties, without its id. */
    properties: {
      get: (id: string) => {
        const { id: _id, ...rest } = properties.getDocProperties(id);
        return rest as Record<string, unknown>;
      },
      set: (id: string, values: Record<string, unknown>) => properties.updateDocProperties(id, values),
    },
  };
  return { ...opened, space, docs };
}

export type DocsTab = Awaited<ReturnType<typeof openDocsTab>>;
export type TabDocs = DocsTab['docs'];
