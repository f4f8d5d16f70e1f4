// The workspace-profile worker in this thread over a message channel, as the page would speak to it.
import { OpClient } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { WorkspaceProfileWorker } from '../workspace-profile-worker';
import type { WorkspaceProfileOps } from '../workspace-profile-worker';

export interface InThreadProfileWorker {
  client: OpClient<WorkspaceProfileOps>;
  stop(): void;
}

export function startProfileWorker(): InThreadProfileWorker {
  const { port1, port2 } = new MessageChannel();
  const worker = new WorkspaceProfileWorker(port2 as unknown as OpEndpoint);
  const client = new OpClient<WorkspaceProfileOps>(port1 as unknown as OpEndpoint);
  return {
    client,
    stop() {
      client.destroy();
      worker.destroy();
      port1.close();
      port2.close();
    },
  };
}
