// @vitest-environment happy-dom
// The account tab over a stand-in server: the profile and the sign-in button by session, and account deletion
// that asks first and reports a refusal as a failure without closing the dialog.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { type AuthAccountInfo, type AuthSessionStatus, AuthService, DefaultServerService, UserQuotaService } from '@app/modules/cloud';
import { GlobalDialogService, NavigateProvider } from '@app/modules/workbench';
import { ConfirmModalProvider, notify } from '@app/ui';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AccountTab } from '../tabs/account-tab';

afterEach(() => vi.restoreAllMocks());

const ADA: AuthAccountInfo = { id: 'u1', label: 'Ada <b>', email: 'ada@example.com', avatar: 'javascript:alert(1)' };

function accountTab(status: AuthSessionStatus, deleteAccount = vi.fn(async () => ({ success: true }))) {
  const serverFramework = new Framework();
  serverFramework.impl(AuthService, {
    session: { status$: new LiveData(status), account$: new LiveData(status === 'authenticated' ? ADA : null) },
    signOut: vi.fn(),
    deleteAccount,
  } as unknown as AuthService);
  const quota = {
    percent$: new LiveData(null),
    color$: new LiveData(null),
    usedFormatted$: new LiveData(null),
    maxFormatted$: new LiveData(null),
    error$: new LiveData(null),
    revalidate: vi.fn(),
  };
  serverFramework.impl(UserQuotaService, { quota } as unknown as UserQuotaService);
  const server = { id: 'quorvantis-cloud', baseUrl: 'https://sync.example.com', scope: { framework: serverFramework.provider() } };
  const framework = new Framework();
  framework.impl(DefaultServerService, { server } as unknown as DefaultServerService);
  framework.service(GlobalDialogService);
  const provider = framework.provider();
  const close = vi.fn();
  renderScreen(
    <FrameworkRoot framework={provider}>
      <NavigateProvider value={vi.fn()}>
        <ConfirmModalProvider>
          <AccountTab close={close} />
        </ConfirmModalProvider>
      </NavigateProvider>
    </FrameworkRoot>,
  );
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { close, byTestId, deleteAccount, globalDialogs: provider.get(GlobalDialogService) };
}

async function confirmDeletion(tab: ReturnType<typeof accountTab>) {
  act(() => tab.byTestId('setting-delete-account')!.click());
  const confirm = document.querySelector<HTMLElement>('[data-testid="delete-account-confirm"] [data-testid="confirm-modal-confirm"]')!;
  await act(async () => confirm.click());
}

describe('AccountTab', () => {
  it('shows the signed-in profile as text, with no avatar from an address that is not the web', () => {
    const tab = accountTab('authenticated');
    expect(tab.byTestId('setting-account-label')?.textContent).toBe('Ada <b>');
    expect(tab.byTestId('setting-account-label')?.children).toHaveLength(0);
    expect(tab.byTestId('setting-account-email')?.textContent).toBe('ada@example.com');
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it('offers "Sign in" while signed out, opening the sign-in dialog for that server', () => {
    const tab = accountTab('unauthenticated');
    expect(tab.byTestId('setting-account-email')).toBeNull();
    act(() => tab.byTestId('setting-sign-in')!.click());
    expect(tab.globalDialogs.dialogs$.value.map((entry) => [entry.type, entry.props])).toEqual([['sign-in', { server: 'https://sync.example.com' }]]);
  });

  it('deletes the account only after the confirmation, and then closes the dialog', async () => {
    const tab = accountTab('authenticated');
    act(() => tab.byTestId('setting-delete-account')!.click());
    expect(tab.deleteAccount).not.toHaveBeenCalled();
    const confirm = document.querySelector<HTMLElement>('[data-testid="delete-account-confirm"] [data-testid="confirm-modal-confirm"]')!;
    await act(async () => confirm.click());
    expect(document.querySelector('[data-testid="delete-account-confirm"]')).toBeNull();
    expect(tab.deleteAccount).toHaveBeenCalledOnce();
    expect(tab.close).toHaveBeenCalledOnce();
  });

  it('reports a refused deletion as an error and leaves the dialog open', async () => {
    const failed = vi.spyOn(notify, 'error').mockReturnValue('n1');
    const tab = accountTab(
      'authenticated',
      vi.fn(async () => Promise.reject(Object.assign(new Error('owner of a team'), { name: 'ACCESS_DENIED' }))),
    );
    await confirmDeletion(tab);
    expect(tab.deleteAccount).toHaveBeenCalledOnce();
    expect(failed).toHaveBeenCalledOnce();
    expect(tab.close).not.toHaveBeenCalled();
    expect(tab.byTestId('setting-account-email')?.textContent).toBe('ada@example.com');
  });
});
