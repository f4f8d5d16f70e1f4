import type { Framework } from '@app/infra';
import { StoreManagerClient } from '@app/storage';
import { configureStoreManager, createStoreManagerClient } from '@app/shell/store-manager';
import { WorkspaceScope } from '@app/workspace';

import { takeDocFirstWorkerClient } from './doc-first-start';
import { DocFirstReadsService } from './doc-first-reads-service';
import { logger } from '../logger';

/** Registers the hand-over of the reads asked for at start to the doc frontend of their workspace. */
export function configureDocFirstReads(framework: Framework): void {
  framework.scope(WorkspaceScope).service(DocFirstReadsService);
}

/**
 * The storage worker's start of the web build: the worker the page's first script started, with the store it
 * opened, when it started one; else a worker started now.
 */
export function configureDocFirstStoreManager(framework: Framework): void {
  const early = takeDocFirstWorkerClient((event) => logger.error('the storage worker failed', event.message ?? event));
  configureStoreManager(framework, early ? new StoreManagerClient(early) : createStoreManagerClient());
}
