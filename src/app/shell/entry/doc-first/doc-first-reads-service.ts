import { OnEvent, Service } from '@app/infra';
import { WorkspaceEngineBeforeStart, type WorkspaceEngine } from '@app/workspace';

import { takeDocFirstReads } from './doc-first-start';

/**
 * Hands the reads that the page's first script asked for to the doc frontend of the workspace they belong to,
 * before that frontend starts: its first loads (the root doc, then the doc the address names) take their answers
 * instead of asking the storage worker again.
 */
@OnEvent(WorkspaceEngineBeforeStart, (service: DocFirstReadsService) => service.onEngineStart)
export class DocFirstReadsService extends Service {
  onEngineStart(engine: WorkspaceEngine): void {
    const store = engine.client;
    if (!store) return;
    const reads = takeDocFirstReads(store.key, engine.props.engineWorkerInitOptions);
    if (reads) store.docFrontend.takeReadsAhead(reads);
  }
}
