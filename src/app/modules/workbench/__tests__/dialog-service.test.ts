// The dialog services as the app registers them: the global one in the root scope, the workspace one in a
// real workspace scope.
import { emptyOptions, WorkerDouble } from '@app/storage/worker-client/__tests__/worker-double';
import { local, workspaceApp } from '@app/workspace/__tests__/workspace-app';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { configureDialogModule } from '../configure-dialogs';
import { GlobalDialogService, WorkspaceDialogService } from '../dialog-service';

afterEach(() => {
  vi.restoreAllMocks();
});

function openApp() {
  const app = workspaceApp(new WorkerDouble().manager, configureDialogModule);
  const opened = app.open(local('w1'), emptyOptions());
  return { global: app.root.get(GlobalDialogService), workspace: opened.scope.get(WorkspaceDialogService), opened };
}

describe('dialog services', () => {
  it('stacks a dialog opened while another is open after it, each with its own id', () => {
    const { global } = openApp();
    const first = global.open('sign-in', { step: 'addSelfhosted' });
    const second = global.open('create-workspace', {});
    expect(first).not.toBe(second);
    expect(global.dialogs$.value.map((entry) => [entry.id, entry.type, entry.props])).toEqual([
      [first, 'sign-in', { step: 'addSelfhosted' }],
      [second, 'create-workspace', {}],
    ]);
  });

  it('hands the result to the callback exactly once and removes the entry before the callback runs', () => {
    const { workspace } = openApp();
    const seenInside: number[] = [];
    const callback = vi.fn(() => seenInside.push(workspace.dialogs$.value.length));
    const id = workspace.open('doc-selector', { init: ['a'] }, callback);
    workspace.close(id, ['a', 'b']);
    workspace.close(id, ['c']);
    expect(callback.mock.calls).toEqual([[['a', 'b']]]);
    expect(seenInside).toEqual([0]);
    expect(workspace.dialogs$.value).toEqual([]);
  });

  it('changes nothing when closing an unknown id', () => {
    const { global } = openApp();
    const callback = vi.fn();
    global.open('deleted-account', {}, callback);
    const before = global.dialogs$.value;
    global.close('no-such-id');
    expect(global.dialogs$.value).toBe(before);
    expect(callback).not.toHaveBeenCalled();
  });

  it('logs a throwing callback and removes its entry all the same', () => {
    const { global } = openApp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const id = global.open('create-workspace', {}, () => {
      throw new Error('opener broke');
    });
    expect(() => global.close(id)).not.toThrow();
    expect(global.dialogs$.value).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('create-workspace'), expect.objectContaining({ message: 'opener broke' }));
  });

  it('closes every workspace dialog in opening order without a result, going on past a throwing callback', () => {
    const { workspace } = openApp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: [string, unknown][] = [];
    workspace.open('doc-info', { docId: 'd1' }, (result) => calls.push(['doc-info', result]));
    workspace.open('import', undefined, () => {
      calls.push(['import', undefined]);
      throw new Error('opener broke');
    });
    workspace.open('doc-selector', { init: [] }, (result) => calls.push(['doc-selector', result]));
    workspace.closeAll();
    expect(calls).toEqual([
      ['doc-info', undefined],
      ['import', undefined],
      ['doc-selector', undefined],
    ]);
    expect(workspace.dialogs$.value).toEqual([]);
  });

  it('leaves no workspace dialog once the workspace scope is disposed, and tells the waiting opener', async () => {
    const { workspace, global, opened } = openApp();
    const callback = vi.fn();
    workspace.open('setting', { activeTab: 'appearance' }, callback);
    global.open('sign-in', {});
    await opened.close();
    expect(workspace.dialogs$.value).toEqual([]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(global.dialogs$.value).toHaveLength(1);
  });

  it('checks an opener’s props and callback against the kind', () => {
    const { global, workspace } = openApp();
    // @ts-expect-error a workspace kind is not a global one
    global.open('doc-info', { docId: 'd1' });
    // @ts-expect-error the props of "doc-info" need a doc id
    workspace.open('doc-info', {});
    // @ts-expect-error "create-workspace" hands over a workspace, not a text
    global.open('create-workspace', {}, (result?: string) => result);
    global.open('create-workspace', {}, (result) => result?.metadata.id);
    workspace.open('import');
    expect(global.dialogs$.value).toHaveLength(3);
  });
});
