// Workspace databases in a workspace opened with the open steps, over a store of the storage worker in
// this thread on the IndexedDB that the test file installs.
import type { DocFrontend, StoreInitOptions } from '@app/storage';
import { WorkspaceScope } from '@app/workspace';
import { WorkspaceServerService } from '@app/modules/cloud';
import { afterEach } from 'vitest';
import { freshSpace, startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { localStoreOptions } from '../../../../workers/nbstore/__tests__/local-store-options';
import { workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { configureWorkspaceDBModule } from '../configure-workspace-db';
import { WorkspaceDBService } from '../services/workspace-db-service';

export { CLOUD_FLAVOUR, dbServiceOver, serverWithAccount, workspaceServer } from './db-scope';

const cleanups: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The IndexedDB store options of a workspace of `flavour`, as the test passes them to the worker. */
export function idbStoreOptions(id: string, flavour: string): StoreInitOptions {
  const options = localStoreOptions(id, 'IndexedDB');
  for (const entry of Object.values(options.local)) {
    if (entry && 'flavour' in entry.opts) entry.opts = { ...entry.opts, flavour };
  }
  return options;
}

export interface DBWorkspaceOptions {
  flavour?: string;
  /** The same space id opens the same device storage. */
  space?: string;
  serverService?: WorkspaceServerService;
  /** Runs right after the open steps, before the service exists (nothing has been read from storage yet). */
  beforeService?: (frontend: DocFrontend) => void;
  /** Runs as soon as the service exists, before anything has been read from storage. */
  onService?: (service: WorkspaceDBService, frontend: DocFrontend) => void;
}

/** A workspace opened with the open steps, with the databases' registrations, and its `WorkspaceDBService`. */
export async function openDBWorkspace(options: DBWorkspaceOptions = {}) {
  const flavour = options.flavour ?? 'local';
  const space = options.space ?? freshSpace('db');
  const tab = startWorker();
  const app = workspaceApp(tab.manager, (framework) => {
    configureWorkspaceDBModule(framework);
    if (options.serverService) framework.scope(WorkspaceScope).impl(WorkspaceServerService, options.serverService);
  });
  const opened = app.open({ metadata: { id: space, flavour } }, idbStoreOptions(space, flavour));
  const frontend = opened.workspace.engine.doc;
  options.beforeService?.(frontend);
  const service = opened.scope.get(WorkspaceDBService);
  options.onService?.(service, frontend);

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    // a load still in flight when the store closes would be reported as a storage failure
    await frontend.waitForUpdated();
    await opened.close();
    await tab.stop();
  };
  cleanups.push(close);
  return { service, frontend, space, workspace: opened.workspace, storage: frontend.storage, close };
}
