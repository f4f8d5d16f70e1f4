import { LiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { AuthService } from '@app/modules/cloud';
import { DocsService } from '@app/modules/docs';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { fakeAuth, fakeWorkspaces, mountSelector, present } from '@app/shell/__tests__/screen-fakes';
import { useDocOperations, useSignOut } from '../index';
import type { DocOperations, SignOutOptions } from '../index';

afterEach(() => vi.restoreAllMocks());

function fakeDocs() {
  const records = new Map(
    ['a', 'b'].map((id) => [
      id,
      {
        id,
        trash: false,
        moveToTrash() {
          this.trash = true;
        },
        restoreFromTrash() {
          this.trash = false;
        },
      },
    ]),
  );
  const docs = {
    list: { doc$: (id: string) => new LiveData(records.get(id)) },
    duplicate: vi.fn(async (id: string) => `${id}-copy`),
  };
  const removeDoc = vi.fn();
  const register = (framework: Framework) => {
    framework.impl(DocsService, docs as unknown as DocsService);
    framework.impl(WorkspaceService, { workspace: { id: 'ws', docCollection: { removeDoc } } } as unknown as WorkspaceService);
  };
  return { records, docs, removeDoc, register };
}

function mountDocOperations() {
  const docs = fakeDocs();
  let operations!: DocOperations;
  function Probe() {
    operations = useDocOperations();
    return null;
  }
  const mounted = mountSelector(<Probe />, { workspaces: fakeWorkspaces(), extend: docs.register });
  return { ...mounted, ...docs, operations: () => operations };
}

describe('useDocOperations', () => {
  it('trashes and restores listed docs, ignores unknown ids and deletes for good through the collection', () => {
    const { operations, records, removeDoc } = mountDocOperations();
    operations().removeToTrash('a');
    expect(records.get('a')!.trash).toBe(true);
    operations().restoreFromTrash('a');
    expect(records.get('a')!.trash).toBe(false);
    expect(() => operations().removeToTrash('missing')).not.toThrow();
    operations().permanentlyDeletePage('b');
    expect(removeDoc).toHaveBeenCalledWith('b');
  });

  it.each([
    ['opens the copy by default', undefined, ['/workspace/ws/a-copy']],
    ['leaves the view where it is with open false', false, []],
  ])('duplicate %s', async (_case, open, expected) => {
    const { operations, docs, paths } = mountDocOperations();
    operations().duplicate('a', open);
    await vi.waitFor(() => expect(docs.duplicate).toHaveBeenCalledWith('a'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(paths()).toEqual(expected);
  });

  it('a failed duplicate reaches the async-error handler and opens nothing', async () => {
    const { operations, docs, paths } = mountDocOperations();
    const failure = new Error('no such doc');
    docs.duplicate.mockRejectedValueOnce(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    operations().duplicate('a');
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('[ui] A screen callback failed', failure));
    expect(paths()).toEqual([]);
  });
});

describe('useSignOut', () => {
  function mountSignOut(options: SignOutOptions = {}) {
    const auth = fakeAuth('authenticated', { id: 'u1', label: 'Ada' });
    let open!: () => void;
    function Probe() {
      open = useSignOut(options);
      return null;
    }
    const mounted = mountSelector(<Probe />, {
      workspaces: fakeWorkspaces(),
      extend: (framework) => framework.impl(AuthService, auth as unknown as AuthService),
    });
    return { ...mounted, auth, open: () => open() };
  }
  // The newest open dialog: one of an earlier case may still be on its way out.
  const openDialog = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"][data-state="open"]')].at(-1) ?? null;

  it('asks with the sign-out texts and an error-style confirm, then signs out and goes to the index route', async () => {
    const { open, auth, paths } = mountSignOut({ confirmButtonOptions: { className: 'extra' } });
    open();
    const dialog = await present(openDialog);
    expect(dialog.textContent).toContain('Sign out?');
    const confirm = dialog.querySelector<HTMLElement>('[data-testid="confirm-modal-confirm"]')!;
    expect(confirm.textContent).toBe('Sign out');
    expect(confirm.classList.contains('extra')).toBe(true);
    expect(dialog.querySelector('[data-testid="confirm-modal-cancel"]')!.textContent).toBe('Cancel');
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(paths()).toEqual(['/']));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('an onConfirm that rejects is only logged: the sign-out and the jump still happen', async () => {
    const rejection = new Error('cleanup failed');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { open, auth, paths } = mountSignOut({ onConfirm: () => Promise.reject(rejection) });
    open();
    await userEvent.click((await present(openDialog)).querySelector<HTMLElement>('[data-testid="confirm-modal-confirm"]')!);
    await vi.waitFor(() => expect(paths()).toEqual(['/']));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('[quorvantis:sign-out] The step before signing out failed', rejection));
  });

  it('a failed sign-out is logged and shown as an error notification, and the user stays', async () => {
    const { open, auth, paths } = mountSignOut();
    auth.signOut.mockRejectedValueOnce({ type: 'NETWORK_ERROR', name: 'NETWORK_ERROR', message: 'offline' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = vi.spyOn(notify, 'error');
    open();
    await userEvent.click((await present(openDialog)).querySelector<HTMLElement>('[data-testid="confirm-modal-confirm"]')!);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error.mock.calls[0]![0]).toMatchObject({ name: 'NETWORK_ERROR', message: 'offline' });
    expect(paths()).toEqual([]);
  });
});
