import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStoreOptions } from '../../../../workers/nbstore/__tests__/local-store-options';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { configureWorkspaceDBModule } from '../configure-workspace-db';
import { WorkspaceDBService } from '../services/workspace-db-service';

// Each stack stands for a tab: a real module worker and a workspace opened over it with the open steps.
interface Stack {
  service: WorkspaceDBService;
  close(): Promise<void>;
}

const stacks: Stack[] = [];

afterEach(async () => {
  for (const stack of stacks.splice(0)) await stack.close();
});

function openStack(space: string): Stack {
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('../../../../workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
  });
  const opened = workspaceApp(manager, configureWorkspaceDBModule).open(local(space), localStoreOptions(space));
  let closed = false;
  const stack: Stack = {
    service: opened.scope.get(WorkspaceDBService),
    async close() {
      if (closed) return;
      closed = true;
      // a load still in flight when the store closes would be reported as a storage failure
      await opened.workspace.engine.doc.waitForUpdated();
      await opened.close();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // terminates the worker, as closing the tab does
      manager.client.destroy();
    },
  };
  stacks.push(stack);
  return stack;
}

// Each stack starts a real worker that the dev server compiles on first request: slow on a busy machine.
describe('workspace tables in Chromium, one worker per tab', { timeout: 120_000 }, () => {
  it('a folder written in one tab is read in a second, and by a third after both closed', async () => {
    const space = `db-browser-${Math.random().toString(36).slice(2, 10)}`;
    const first = openStack(space);
    const second = openStack(space);
    const folder = first.service.db.folders.create({ data: 'Research', type: 'folder', index: 'a0' });

    await second.service.db.folders.isReady$.waitFor((ready) => ready);
    await vi.waitFor(() => expect(second.service.db.folders.get(folder.id!)).toEqual(folder), { timeout: 20_000 });

    await first.close();
    await second.close();
    const third = openStack(space);
    await third.service.db.folders.isReady$.waitFor((ready) => ready);
    expect(third.service.db.folders.find()).toEqual([folder]);
    expect(third.service.db.folders.isLoading$.value).toBe(false);
  });
});
