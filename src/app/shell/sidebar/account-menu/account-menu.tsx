import { FrameworkScope, LiveData, parseIdentifier, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AuthService, type Server, ServerService, UserFeatureService, UserQuotaService } from '@app/modules/cloud';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { Divider } from '@app/ui';
import { type WorkspaceMetadata, WorkspacesService } from '@app/workspace';
import { Suspense, lazy, useMemo } from 'react';

import { AccountMenuItems } from './account-menu-items';
import * as styles from './account-menu.css';
import { type TeamWorkspace, TeamWorkspacesBadge } from './team-workspaces-badge';
import { UserInfoCard } from './user-info-card';

// Pulled through the settings screens, which no one needs before opening this menu.
const CloudStorageUsage = lazy(async () => ({ default: (await import('@app/screens/settings')).CloudStorageUsage }));

/** The workspaces of `workspaces` whose profile says they are team workspaces, with their profiles. */
function useTeamWorkspaces(workspaces: readonly WorkspaceMetadata[]): TeamWorkspace[] {
  const workspacesService = useService(WorkspacesService);
  // The caller filters its list on every render: the ids, not the array, decide when to follow other profiles.
  const ids = workspaces.map((metadata) => metadata.id).join('\n');
  const teams$ = useMemo(() => {
    const profiles = workspaces.map((metadata) => ({ metadata, profile$: workspacesService.getProfile(metadata).profile$ }));
    return LiveData.computed((get) =>
      profiles.map(({ metadata, profile$ }) => ({ metadata, profile: get(profile$) })).filter(({ profile }) => profile?.isTeam === true),
    );
  }, [workspacesService, ids]); // oxlint-disable-line react-hooks/exhaustive-deps -- keyed by the ids
  return useLiveData(teams$);
}

function SignedInMenu({ teams, onOpenAccountSettings }: { teams: TeamWorkspace[]; onOpenAccountSettings: () => void }) {
  const t = useI18n();
  const status = useLiveData(useService(AuthService).session.status$);
  if (status !== 'authenticated') return null;
  return (
    <div className={styles.menu} data-testid="account-menu">
      <UserInfoCard />
      <Suspense fallback={null}>
        <CloudStorageUsage />
      </Suspense>
      <TeamWorkspacesBadge workspaces={teams} badgeText={t['com.quorvantis.workspace.cloud.account.team.badge']()} />
      <AccountMenuItems onOpenAccountSettings={onOpenAccountSettings} />
      <Divider size="thinner" space={4} />
    </div>
  );
}

// Asked of the registrations, not by resolving: building the quota before anyone signs in would reach for the
// device's storage, and a stand-in server (in a test, or a server the app knows without its account services)
// registers none of them.
function hasAccountServices(server: Server): boolean {
  const { collection, scope } = server.scope.framework;
  return [AuthService, UserQuotaService, UserFeatureService, ServerService].every(
    (identifier) => collection.getFactory(parseIdentifier(identifier), scope) !== undefined,
  );
}

/** Props of `AccountMenu`. */
export interface AccountMenuProps {
  server: Server;
  /** The workspaces of that server, among which the team ones are shown. */
  workspaces: readonly WorkspaceMetadata[];
  /** Closes the menu that holds it. */
  close: () => void;
}

/** The account menu of the workspace selector for `server`'s signed-in account; nothing while signed out. */
export function AccountMenu({ server, workspaces, close }: AccountMenuProps) {
  // The settings are a dialog of the open workspace, outside the server's scope that the pieces read.
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const teams = useTeamWorkspaces(workspaces);
  if (!hasAccountServices(server)) return null;
  return (
    <FrameworkScope scope={server.scope}>
      <SignedInMenu
        teams={teams}
        onOpenAccountSettings={() => {
          close();
          dialogs?.open('setting', { activeTab: 'account' });
        }}
      />
    </FrameworkScope>
  );
}
