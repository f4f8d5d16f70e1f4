import { appModules, createAppFramework } from '@app/shell/entry';
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { Guard } from '@app/screens/hooks';
import { NbstoreProvider } from '@app/storage';
import { WorkspacesService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  localStorage.clear();
});

describe('Guard over a local workspace', () => {
  it('renders its children once the first answer arrives', async () => {
    // The storage worker runs in this page, over the browser's own IndexedDB.
    const { manager } = startWorker();
    const request = vi.spyOn(manager.realtime, 'request');
    const root = createAppFramework([...appModules, (framework) => framework.impl(NbstoreProvider, manager)]).provider();
    cleanups.push(() => root.dispose());
    const workspaces = root.get(WorkspacesService);
    const { id } = await workspaces.create('local', (collection) => void collection.meta.initialize());
    const reference = workspaces.open({ metadata: { id, flavour: 'local' } });
    await reference.workspace.engine.doc.waitForDocReady(id);
    cleanups.push(async () => {
      reference.dispose();
      await reference.workspace.engine.closed;
    });

    const answers: Array<boolean | undefined> = [];
    const { container, unmount } = renderScreen(
      <FrameworkRoot framework={root}>
        <FrameworkScope scope={reference.workspace.scope}>
          <Guard permission="Doc_Read" docId="d1">
            {(can) => {
              answers.push(can);
              return can ? <article data-testid="doc-body">Readable</article> : <p data-testid="waiting">Checking access</p>;
            }}
          </Guard>
        </FrameworkScope>
      </FrameworkRoot>,
    );
    cleanups.push(() => act(() => unmount()));
    expect(container.querySelector('[data-testid="waiting"]')).not.toBeNull();
    await vi.waitFor(() => expect(container.querySelector('[data-testid="doc-body"]')?.textContent).toBe('Readable'));
    expect(container.querySelector('[data-testid="waiting"]')).toBeNull();
    expect(answers[0]).toBeUndefined();
    expect(answers.at(-1)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
