// A tab of the app for the browser tests: its own real storage worker over the one IndexedDB, terminated
// after the test or on `close`, as a closed tab ends its worker.
import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { flavourSource } from '../../workspaces/__tests__/test-flavour';
import { onCleanup, workspacesApp } from '../../workspaces/__tests__/workspaces-app';
import type { LocalWorkspaceFlavourProvider } from '../local-workspace-flavour-provider';

export function tab(provider: LocalWorkspaceFlavourProvider) {
  let worker: Worker | null = null;
  const manager = createStoreManagerClient({
    createWorker: () => {
      worker = new Worker(new URL('../../../../workers/nbstore.worker.ts', import.meta.url), { type: 'module' });
      return worker as unknown as OpEndpoint;
    },
  });
  const app = workspacesApp({ nbstore: manager, sources: [flavourSource(provider)] });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    app.root.dispose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    manager.client.destroy();
    worker?.terminate();
  };
  onCleanup(close);
  return { ...app, close };
}
