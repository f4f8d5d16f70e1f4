// @vitest-environment happy-dom
// The account menu's team badge and its actions, over stand-ins of the signed-in account's services.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AuthService, ServerService, UserFeatureService } from '@app/modules/cloud';
import { NavigateProvider, WorkbenchService } from '@app/modules/workbench';
import { ConfirmModalProvider, Menu } from '@app/ui';
import type { WorkspaceMetadata } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AccountMenuItems } from '../account-menu/account-menu-items';
import { type TeamWorkspace, TeamWorkspacesBadge } from '../account-menu/team-workspaces-badge';

afterEach(() => vi.restoreAllMocks());

const team = (id: string, name?: string): TeamWorkspace => ({
  metadata: { id, flavour: 'quorvantis-cloud' } as WorkspaceMetadata,
  profile: { name, isTeam: true },
});

function mount(node: React.ReactNode, { features = [] as string[] } = {}) {
  const navigate = vi.fn();
  const views = [{ id: 'a' }, { id: 'b' }];
  const workbench = {
    activeView$: new LiveData(views[0]),
    views$: new LiveData(views),
    close: vi.fn(),
    setWorkspaceSelectorOpen: vi.fn(),
  };
  const userFeature = { isAdmin$: new LiveData<boolean | null>(features.includes('administrator')), revalidate: vi.fn() };
  const framework = new Framework();
  framework.impl(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.impl(UserFeatureService, { userFeature } as unknown as UserFeatureService);
  framework.impl(ServerService, { server: { baseUrl: 'https://sync.example.com/' } } as unknown as ServerService);
  framework.impl(AuthService, { session: {}, signOut: vi.fn() } as unknown as AuthService);
  const { container } = renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <NavigateProvider value={navigate}>
        <ConfirmModalProvider>{node}</ConfirmModalProvider>
      </NavigateProvider>
    </FrameworkRoot>,
  );
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { container, byTestId, navigate, workbench, userFeature };
}

describe('TeamWorkspacesBadge', () => {
  it.each([
    ['none', [], null, 0],
    ['one with a name', [team('w1', 'Harbour')], 'Harbour', 1],
    ['one without a name', [team('w1')], 'Team', 1],
    ['three', [team('w1', 'A'), team('w2', 'B'), team('w3', 'C')], 'Team workspaces', 3],
  ] as const)('with %s shows the label %j and %i avatars', (_case, workspaces, label, avatars) => {
    const { byTestId, container } = mount(<TeamWorkspacesBadge workspaces={workspaces} badgeText="Team" />);
    expect(byTestId('team-workspaces-label')?.textContent ?? null).toBe(label);
    expect(container.querySelectorAll('[data-testid="team-workspace-avatar"]')).toHaveLength(avatars);
  });

  it('switches to the one workspace as the selector does: other views closed, its "all" page opened', () => {
    const { byTestId, navigate, workbench } = mount(<TeamWorkspacesBadge workspaces={[team('w1', 'Harbour')]} badgeText="Team" />);
    act(() => byTestId('team-workspaces-badge')!.click());
    expect(workbench.close.mock.calls).toEqual([[{ id: 'b' }]]);
    expect(navigate).toHaveBeenCalledWith('/workspace/w1/all', expect.objectContaining({ replace: false }));
    expect(workbench.setWorkspaceSelectorOpen).not.toHaveBeenCalled();
  });

  it('opens the workspace selector with several, going nowhere', () => {
    const { byTestId, navigate, workbench } = mount(<TeamWorkspacesBadge workspaces={[team('w1'), team('w2'), team('w3')]} badgeText="Team" />);
    act(() => byTestId('team-workspaces-badge')!.click());
    expect(workbench.setWorkspaceSelectorOpen).toHaveBeenCalledWith(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});

// The items sit in the workspace selector's menu.
const inMenu = (items: React.ReactNode) => (
  <Menu items={items} rootOptions={{ open: true }}>
    <button type="button">account</button>
  </Menu>
);

describe('AccountMenuItems', () => {
  it.each([
    ['an administrator', ['administrator'], ['account-menu-settings', 'account-menu-admin', 'account-menu-sign-out']],
    ['anyone else', [], ['account-menu-settings', 'account-menu-sign-out']],
  ])('for %s (features %j) lists %j and asks for the features on mount', (_who, features, items) => {
    const { userFeature } = mount(inMenu(<AccountMenuItems onOpenAccountSettings={() => {}} />), { features });
    expect([...document.querySelectorAll('[data-testid^="account-menu-"]')].map((item) => item.getAttribute('data-testid'))).toEqual(items);
    expect(userFeature.revalidate).toHaveBeenCalledOnce();
  });

  it("opens the server's admin page in a new window, and the account settings through its opener", () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const settings = vi.fn();
    const { byTestId } = mount(inMenu(<AccountMenuItems onOpenAccountSettings={settings} />), { features: ['administrator'] });
    act(() => byTestId('account-menu-admin')!.click());
    expect(open).toHaveBeenCalledWith('https://sync.example.com/admin', '_blank', 'noopener,noreferrer');
    act(() => byTestId('account-menu-settings')!.click());
    expect(settings).toHaveBeenCalledOnce();
  });
});
