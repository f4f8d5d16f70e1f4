// A workspace with the projects module over the storage worker in this thread: local, or of a server
// flavour whose bound server is a `gql` double that records every request and answers as the test says.
import { LiveData } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { Server, ServerGqlRequest } from '@app/modules/cloud';
import { WorkspaceDBService } from '@app/modules/db';
import { configureDocLayer } from '@app/modules/docs/__tests__/docs-workspace';
import { WorkspaceScope } from '@app/workspace';
import { vi } from 'vitest';
import { freshSpace, idbOptions, startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { configureProjectsModule } from '../configure-projects-module';
import { ProjectsService } from '../projects-service';
import { ProjectsStore } from '../projects-store';

/** A server whose `gql` hands each request to `respond`; the calls are kept in order. */
export function serverDouble(respond: (request: ServerGqlRequest) => unknown) {
  const calls: Array<{ op: string; variables: Record<string, unknown> | undefined; signal?: AbortSignal }> = [];
  const gql = vi.fn(async (request: ServerGqlRequest) => {
    calls.push({ op: request.query.op, variables: request.variables, ...(request.signal ? { signal: request.signal } : {}) });
    return respond(request);
  });
  return { server: { id: 'quorvantis-cloud', gql } as unknown as Server, calls, gql };
}

export interface ProjectsWorkspaceOptions {
  flavour?: string;
  /** The bound server; without one a server workspace has nothing bound. */
  server?: Server;
}

/** A workspace with the projects registrations, closed after the test. */
export function projectsWorkspace({ flavour = 'local', server }: ProjectsWorkspaceOptions = {}) {
  const space = freshSpace('projects');
  const worker = startWorker();
  const app = workspaceApp(worker.manager, (framework) => {
    configureDocLayer(framework);
    configureProjectsModule(framework);
    if (flavour !== 'local') {
      const server$ = new LiveData<Server | null>(server ?? null);
      framework.scope(WorkspaceScope).impl(WorkspaceServerService, {
        get server() {
          return server$.value;
        },
        server$,
      });
    }
  });
  const tab = app.open({ metadata: { id: space, flavour }, isSharedMode: false }, idbOptions(space));
  const service = tab.scope.get(ProjectsService);
  const db = tab.scope.get(WorkspaceDBService).db;
  /** Writes a field of a row as a peer may, past the table's checks. */
  const writeRaw = (rowId: string, fieldName: string, value: unknown) =>
    tab.workspace.engine.doc.status.docs.get(db.storageDocId('projects'))!.getMap(rowId).set(fieldName, value);
  return { ...tab, space, service, store: tab.scope.get(ProjectsStore), projects: service.projects, writeRaw };
}
