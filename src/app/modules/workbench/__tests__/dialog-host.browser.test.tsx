// The dialog hosts and the "create-workspace" dialog in a real browser: entries of either service render as
// the component registered for their kind, and the dialog creates a real local workspace in IndexedDB.
import { Framework, FrameworkRoot, FrameworkScope } from '@app/infra';
import { Modal, notify } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { createLocalDocStorage, LocalWorkspaceFlavoursProvider, WorkspaceFlavoursProvider, WorkspaceScope, WorkspacesService } from '@app/workspace';
import { workspacesApp } from '@app/workspace/workspaces/__tests__/workspaces-app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import * as Y from 'yjs';

import { configureDialogModule } from '../configure-dialogs';
import { CreateWorkspaceDialog } from '../create-workspace-dialog';
import { GlobalDialogHost, WorkspaceDialogHost } from '../dialog-host';
import type { CreateWorkspaceResult } from '../dialog-kinds';
import { registerGlobalDialog, registerWorkspaceDialog } from '../dialog-registry';
import { GlobalDialogService, WorkspaceDialogService } from '../dialog-service';

const removers: Array<() => void> = [];

afterEach(() => {
  for (const remove of removers.splice(0).reverse()) remove();
  vi.restoreAllMocks();
  localStorage.clear();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const findByTestId = (id: string) =>
  vi.waitFor(() => {
    const element = byTestId(id);
    if (!element) throw new Error(`no ${id} yet`);
    return element;
  });
const dialogs = () => document.querySelectorAll('[role="dialog"]');

// A dialog of the test's own: a modal whose button answers 42.
function AnswerDialog({ close, label }: { close: (result?: unknown) => void; label?: string }) {
  return (
    <Modal open onOpenChange={(open) => !open && close()} title={label ?? 'Answer'}>
      <button data-testid="answer" onClick={() => close(42)}>
        answer
      </button>
    </Modal>
  );
}

// The root scope and a workspace scope holding only the dialog services: the hosts need no open workspace.
function hostsApp() {
  const framework = new Framework();
  configureDialogModule(framework);
  const root = framework.provider();
  const scope = root.createScope(WorkspaceScope, {
    openOptions: { metadata: { id: 'w1', flavour: 'local' } },
    engineWorkerInitOptions: { local: {}, remotes: {} },
  });
  const view = render(
    <FrameworkRoot framework={root}>
      <GlobalDialogHost />
      <FrameworkScope scope={scope}>
        <WorkspaceDialogHost />
      </FrameworkScope>
    </FrameworkRoot>,
  );
  removers.push(() => {
    view.unmount();
    scope.dispose();
    root.dispose();
  });
  return { global: root.get(GlobalDialogService), workspace: scope.get(WorkspaceDialogService) };
}

describe('dialog hosts', () => {
  it.each(['global', 'workspace'] as const)('render a %s dialog in a modal and bring its close(42) to the opener once', async (which) => {
    // The answer is not any real kind's result: the test dialog stands outside the typed table.
    removers.push(
      which === 'global'
        ? registerGlobalDialog('deleted-account', AnswerDialog as never)
        : registerWorkspaceDialog('doc-info', AnswerDialog as never),
    );
    const services = hostsApp();
    const callback = vi.fn();
    const service = services[which] as unknown as {
      open(type: string, props: object, callback: unknown): string;
      dialogs$: GlobalDialogService['dialogs$'];
    };
    service.open(which === 'global' ? 'deleted-account' : 'doc-info', { label: `from ${which}` }, callback);
    const answer = await findByTestId('answer');
    expect(answer.closest('[role="dialog"]')?.textContent).toContain(`from ${which}`);
    await userEvent.click(answer);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(callback.mock.calls).toEqual([[42]]);
    expect(service.dialogs$.value).toEqual([]);
  });

  it('shows one dialog per entry and closes only the one answered', async () => {
    removers.push(registerGlobalDialog('deleted-account', AnswerDialog as never));
    const { global } = hostsApp();
    const first = vi.fn();
    const second = vi.fn();
    global.open('deleted-account', {}, first);
    global.open('deleted-account', {}, second);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(2));
    global.close(global.dialogs$.value[1]!.id);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(second).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(first).not.toHaveBeenCalled();
  });

  // An entry of a kind nobody registered once stayed open with nothing shown, and its opener waited forever.
  it.each(['global', 'workspace'] as const)('log an unregistered %s kind and close its entry without a result', async (which) => {
    const services = hostsApp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const callback = vi.fn();
    if (which === 'global') services.global.open('enable-cloud', { workspaceId: 'w1', serverId: 's1' }, callback);
    else services.workspace.open('monitor-view', { monitorId: 'm1' }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(undefined));
    expect(error).toHaveBeenCalledWith(`[workbench:dialog] No dialog registered for ${which === 'global' ? 'enable-cloud' : 'monitor-view'}`);
    expect(services[which].dialogs$.value).toEqual([]);
  });
});

function createWorkspaceApp() {
  const app = workspacesApp({
    // Creating a local workspace writes through its own storages; no workspace is opened here.
    nbstore: {} as never,
    extend: (framework) => {
      configureDialogModule(framework);
      framework.impl(WorkspaceFlavoursProvider('local'), LocalWorkspaceFlavoursProvider);
    },
  });
  removers.push(registerGlobalDialog('create-workspace', CreateWorkspaceDialog));
  const view = render(
    <FrameworkRoot framework={app.root}>
      <GlobalDialogHost />
    </FrameworkRoot>,
  );
  // Unmounted before the registration goes, so a dialog left open is not taken for an unregistered one.
  removers.push(() => view.unmount());
  const dialogService = app.root.get(GlobalDialogService);
  const callback = vi.fn<(result?: CreateWorkspaceResult) => void>();
  dialogService.open('create-workspace', {}, callback);
  return { workspaces: app.root.get(WorkspacesService), dialogService, callback };
}

async function typeName(name: string): Promise<HTMLInputElement> {
  const input = (await findByTestId('create-workspace-input')) as HTMLInputElement;
  // One filling action instead of a key press per character: far fewer round trips to a busy browser.
  await userEvent.fill(input, name);
  return input;
}

const createButton = () => byTestId('create-workspace-create') as HTMLButtonElement;

async function storedDoc(workspaceId: string, docId: string): Promise<Y.Doc | null> {
  const storage = createLocalDocStorage(workspaceId, true);
  storage.connection.connect();
  await storage.connection.waitForConnected();
  try {
    const record = await storage.getDoc(docId);
    if (!record) return null;
    const doc = new Y.Doc();
    Y.applyUpdate(doc, record.bin);
    return doc;
  } finally {
    storage.connection.disconnect();
  }
}

describe('the create-workspace dialog', () => {
  it('makes a named local workspace holding one doc and closes with its metadata and that doc', async () => {
    const { workspaces, callback, dialogService } = createWorkspaceApp();
    const input = await typeName('  Research notes ');
    expect(input.value).toBe('  Research notes ');
    await userEvent.click(createButton());
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const result = callback.mock.calls[0]![0]!;
    expect(result.metadata).toEqual({ id: expect.any(String), flavour: 'local' });
    expect(dialogService.dialogs$.value).toEqual([]);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));

    expect(workspaces.list.workspaces$.value).toContainEqual(result.metadata);
    const profile = workspaces.getProfile(result.metadata);
    profile.revalidate();
    await vi.waitFor(() => expect(profile.profile$.value?.name).toBe('Research notes'));

    const root = await storedDoc(result.metadata.id, result.metadata.id);
    const pages = root!.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
    expect(pages.toArray().map((page) => page.get('id'))).toEqual([result.defaultDocId]);
    const doc = await storedDoc(result.metadata.id, result.defaultDocId!);
    const flavours = [...doc!.getMap('blocks').values()].map((block) => (block as Y.Map<unknown>).get('sys:flavour')).sort();
    expect(flavours).toEqual(['quorvantis:note', 'quorvantis:page', 'quorvantis:paragraph', 'quorvantis:surface']);
  });

  it('starts from the default name and keeps Create disabled while the name is blank', async () => {
    createWorkspaceApp();
    const input = (await findByTestId('create-workspace-input')) as HTMLInputElement;
    expect(input.value).toBe('Demo Workspace');
    expect(createButton().disabled).toBe(false);
    await typeName('');
    expect(createButton().disabled).toBe(true);
    await typeName('   ');
    expect(createButton().disabled).toBe(true);
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Cancel', () => userEvent.click(byTestId('create-workspace-cancel')!)],
  ])('closes with none on %s and creates nothing', async (_name, dismiss) => {
    const { workspaces, callback } = createWorkspaceApp();
    const create = vi.spyOn(workspaces, 'create');
    await findByTestId('create-workspace-input');
    await dismiss();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(undefined));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(create).not.toHaveBeenCalled();
  });

  it('creates once however often Create is pressed while it runs', async () => {
    const { workspaces, callback } = createWorkspaceApp();
    const create = vi.spyOn(workspaces, 'create');
    await typeName('Once');
    await userEvent.dblClick(createButton());
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledTimes(1);
    expect(workspaces.list.workspaces$.value).toHaveLength(1);
    // The dialog closes after its creation; the next case must not find this one still on the page.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('stays open after a failed creation, shows the error, and creates on the next try', async () => {
    const { workspaces, callback } = createWorkspaceApp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = vi.spyOn(notify, 'error').mockImplementation(() => 'toast');
    const create = vi.spyOn(workspaces, 'create').mockRejectedValueOnce(new Error('storage is full'));
    await typeName('Retry');
    await userEvent.click(createButton());
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage is full' })));
    await vi.waitFor(() => expect(createButton().disabled).toBe(false));
    expect(callback).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(1);
    expect(workspaces.list.workspaces$.value).toEqual([]);
    await userEvent.click(createButton());
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledTimes(2);
    expect(workspaces.list.workspaces$.value).toEqual([callback.mock.calls[0]![0]!.metadata]);
  });
});
