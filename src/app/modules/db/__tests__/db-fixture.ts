// Workspace databases over a real store: the storage worker in this thread on the IndexedDB that the test
// file installs, and its doc frontend as a workspace engine would hold it.
import type { DocFrontend, StoreInitOptions } from '@app/storage';
import { afterEach } from 'vitest';
import * as Y from 'yjs';
import { freshSpace, startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { localStoreOptions } from '../../../../workers/nbstore/__tests__/local-store-options';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { dbServiceOver } from './db-scope';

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
  /** Starts the doc frontend once the service exists (default true). */
  start?: boolean;
  /** Connects a root document (guid = space) at priority 100 before the service, as an opened workspace has it. */
  rootDoc?: boolean;
}

/** A workspace scope with the databases' registrations over a store of the in-thread worker. */
export async function openDBWorkspace(options: DBWorkspaceOptions = {}) {
  const flavour = options.flavour ?? 'local';
  const space = options.space ?? freshSpace('db');
  const tab = startWorker();
  const opened = await tab.open(`workspace:${flavour}:${space}`, idbStoreOptions(space, flavour));
  const frontend: DocFrontend = opened.store.docFrontend;
  let rootDoc: Y.Doc | null = null;
  if (options.rootDoc) {
    rootDoc = new Y.Doc({ guid: space });
    frontend.connectDoc(rootDoc);
    frontend.addPriority(space, 100);
  }

  const { service, dispose } = dbServiceOver(frontend, { flavour, serverService: options.serverService });
  const started = options.start !== false;
  if (started) frontend.start();

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    // a load still in flight when the store closes would be reported as a storage failure
    if (started || frontend.status.currentJob) await frontend.waitForUpdated();
    await frontend.stop();
    dispose();
    opened.dispose();
    await tab.stop();
  };
  cleanups.push(close);
  return { service, frontend, space, rootDoc, storage: opened.store.docStorage, close };
}
