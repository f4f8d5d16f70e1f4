import { FrameworkScope } from '@app/infra';
import { notify } from '@app/ui';
import type { Workspace } from '@app/workspace';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { defaultServer, fakeAuth, fakeServer, fakeServers, fakeWorkspaces, mountSelector, present } from '../../__tests__/screen-fakes';
import type { FakeAuth } from '../../__tests__/screen-fakes';
import { useEnableCloud } from '../index';
import type { EnableCloudOptions } from '../index';

const localWorkspace = { id: 'notes', flavour: 'local' } as unknown as Workspace;
const ada = { id: 'u1', email: 'ada@example.com', label: 'Ada' };

function EnableOnMount({ options }: { options: EnableCloudOptions }) {
  const enableCloud = useEnableCloud();
  useEffect(() => enableCloud(localWorkspace, options), [enableCloud, options]);
  return null;
}

function start({ auth = fakeAuth(), extraServers = 0 }: { auth?: FakeAuth; extraServers?: number } = {}) {
  const workspaces = fakeWorkspaces();
  const cloud = defaultServer(auth).server;
  const servers = fakeServers([cloud, ...Array.from({ length: extraServers }, (_, index) => fakeServer(`self-${index}`).server)]);
  const options = { onSuccess: vi.fn(), onFinished: vi.fn(), openPageId: undefined as string | undefined };
  // A stable options object, so the effect above runs once.
  // Screens run inside the default server's scope, where its auth service lives.
  const mounted = mountSelector(
    <FrameworkScope scope={cloud.scope}>
      <EnableOnMount options={options} />
    </FrameworkScope>,
    { workspaces, servers },
  );
  return { ...mounted, workspaces, options, auth };
}

// A closed modal stays in the page for its exit animation; only the open one counts.
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][data-state="open"]');
const confirmButton = () => dialog()?.querySelector<HTMLElement>('[data-testid="confirm-modal-confirm"]') ?? null;

afterEach(() => vi.restoreAllMocks());

describe('enableCloud', () => {
  it('with two or more servers opens the "enable-cloud" dialog and no confirmation', async () => {
    const { dialogs, options } = start({ extraServers: 1 });
    await vi.waitFor(() => expect(dialogs.dialogs$.value).toHaveLength(1));
    const [entry] = dialogs.dialogs$.value;
    expect([entry!.type, entry!.props]).toEqual(['enable-cloud', { workspaceId: 'notes', serverId: 'quorvantis-cloud', openPageId: undefined }]);
    expect(dialog()).toBeNull();
    // Closing that dialog ends the flow, so a caller can release what it opened.
    dialogs.close(entry!.id);
    expect(options.onFinished).toHaveBeenCalledTimes(1);
  });

  it('signed out, "Sign in and Enable" opens sign-in; confirming again after signing in converts and opens the new workspace', async () => {
    const { dialogs, workspaces, paths, options, auth } = start();
    const button = await present(() => confirmButton());
    expect(dialog()!.textContent).toContain('Enable Quorvantis Cloud');
    expect(button.textContent).toBe('Sign in and Enable');

    await userEvent.click(button);
    await vi.waitFor(() => expect(dialogs.dialogs$.value.map(({ type, props }) => [type, props])).toEqual([['sign-in', { step: 'signIn' }]]));
    expect(workspaces.service.transformLocalToCloud).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();

    auth.signIn(ada);
    await userEvent.click(confirmButton()!);
    await vi.waitFor(() => expect(paths()).toEqual(['/workspace/cloud-notes/all']));
    expect(workspaces.service.transformLocalToCloud).toHaveBeenCalledWith(localWorkspace, 'u1', 'quorvantis-cloud');
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(options.onSuccess).toHaveBeenCalledTimes(1);
    expect(options.onFinished).toHaveBeenCalledTimes(1);
  });

  it('a failed conversion toasts, navigates nowhere and keeps the modal for another try', async () => {
    const { workspaces, paths, options } = start({ auth: fakeAuth('authenticated', ada) });
    workspaces.service.transformLocalToCloud.mockRejectedValueOnce(new Error('quota exceeded'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = vi.spyOn(notify, 'error');
    const button = await present(() => confirmButton());
    expect(button.textContent).toBe('Enable');
    await userEvent.click(button);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ title: 'Failed to enable Cloud, please try again.' }));
    expect(paths()).toEqual([]);
    expect(dialog()).not.toBeNull();
    expect(options.onSuccess).not.toHaveBeenCalled();

    await userEvent.click(dialog()!.querySelector<HTMLElement>('[data-testid="confirm-modal-cancel"]')!);
    await vi.waitFor(() => expect(options.onFinished).toHaveBeenCalledTimes(1));
  });
});
