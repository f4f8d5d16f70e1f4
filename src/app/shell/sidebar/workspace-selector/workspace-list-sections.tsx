import { DebugLogger, useLiveData, FrameworkScope, useService, useServiceOptional } from '@app/infra';
import { AuthService, DEFAULT_SERVER_ID, ServersService } from '@app/modules/cloud';
import type { Server } from '@app/modules/cloud';
import { GlobalDialogs, useEnableCloud } from '@app/shell/auth';
import { useSignOut } from '@app/screens/hooks';
import { useI18n } from '@app/infra/i18n';
import { GlobalContextService } from '@app/infra/global-context';
import { useNavigateHelper } from '@app/modules/workbench';
import { Divider, MenuItem } from '@app/ui';
import { AccountIcon, PlusIcon } from '@app/ui/icons';
import { WorkspaceService, WorkspacesService } from '@app/workspace';
import type { WorkspaceMetadata } from '@app/workspace';
import { useCallback, useMemo } from 'react';

import { AccountMenu } from '../account-menu/account-menu';
import { WorkspaceCard } from './workspace-card';
import { LOCAL_HEADER_ID, WorkspaceServerHeader } from './workspace-server-header';

const logger = new DebugLogger('quorvantis:workspace-selector');

/** What choosing in the list does. */
interface ListHandlers {
  onChooseWorkspace: (metadata: WorkspaceMetadata) => void;
  onEnableCloud?: (metadata: WorkspaceMetadata) => void;
}

/** A workspace of a list, as a card marked when it is the workspace of the current scope. */
export function WorkspaceListItem({ workspaceMetadata, onChooseWorkspace, onEnableCloud }: { workspaceMetadata: WorkspaceMetadata } & ListHandlers) {
  const currentId = useServiceOptional(WorkspaceService)?.workspace.id;
  return (
    <WorkspaceCard
      workspaceMetadata={workspaceMetadata}
      avatarSize={22}
      active={currentId === workspaceMetadata.id}
      showDeleteButton
      onClickEnableCloud={onEnableCloud}
      onClick={() => onChooseWorkspace(workspaceMetadata)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onChooseWorkspace(workspaceMetadata);
        }
      }}
    />
  );
}

/** The section of one server: its header, a sign-in item while signed out, and its workspaces. */
export function ServerWorkspaceList({ server, workspaces, ...handlers }: { server: Server; workspaces: WorkspaceMetadata[] } & ListHandlers) {
  const t = useI18n();
  const authService = useService(AuthService);
  const serversService = useService(ServersService);
  const workspacesService = useService(WorkspacesService);
  const globalContext = useService(GlobalContextService).globalContext;
  const globalDialogs = useService(GlobalDialogs);
  const { openPage } = useNavigateHelper();
  const account = useLiveData(authService.session.account$);
  const status = useLiveData(authService.session.status$);
  const config = useLiveData(server.config$);
  const signOut = useSignOut();

  const deleteServer = useCallback(() => {
    serversService.removeServer(server.id);
    // The open workspace went with its server: move to a workspace that lives elsewhere.
    if (globalContext.workspaceFlavour.get() !== server.id) return;
    const next = workspacesService.list.workspaces$.value.find((workspace) => workspace.flavour !== server.id);
    if (next) openPage(next.id, 'all');
  }, [serversService, server.id, globalContext, workspacesService, openPage]);

  return (
    <div data-testid="server-workspace-list" data-server-id={server.id}>
      <WorkspaceServerHeader
        id={server.id}
        name={config.serverName}
        account={account}
        accountStatus={status}
        onDeleteServer={deleteServer}
        onSignOut={signOut}
      />
      {status === 'unauthenticated' ? (
        <MenuItem
          prefixIcon={<AccountIcon />}
          data-testid="workspace-list-sign-in"
          onSelect={() => globalDialogs.open('sign-in', { server: server.baseUrl })}
        >
          {t['Sign in']()}
        </MenuItem>
      ) : null}
      {workspaces.map((workspace) => (
        <WorkspaceListItem key={workspace.id} workspaceMetadata={workspace} {...handlers} />
      ))}
    </div>
  );
}

/** The section of the workspaces kept on this device; nothing without one. */
export function LocalWorkspaceList({ workspaces, ...handlers }: { workspaces: WorkspaceMetadata[] } & ListHandlers) {
  const t = useI18n();
  if (workspaces.length === 0) return null;
  return (
    <div data-testid="local-workspace-list">
      <WorkspaceServerHeader id={LOCAL_HEADER_ID} name={t['com.quorvantis.workspaceList.workspaceListType.local']()} />
      {workspaces.map((workspace) => (
        <WorkspaceListItem key={workspace.id} workspaceMetadata={workspace} {...handlers} />
      ))}
    </div>
  );
}

/** The item that opens the sign-in dialog at its step for adding a self-hosted server. */
export function AddServerItem() {
  const t = useI18n();
  const globalDialogs = useService(GlobalDialogs);
  return (
    <>
      <Divider size="thinner" space={4} />
      <MenuItem
        prefixIcon={<PlusIcon />}
        data-testid="workspace-list-add-server"
        onSelect={() => globalDialogs.open('sign-in', { step: 'addSelfhosted' })}
      >
        {t['com.quorvantis.workspaceList.addServer']()}
      </MenuItem>
    </>
  );
}

/** Props of `WorkspaceListSections`. */
export interface WorkspaceListSectionsProps {
  onChooseWorkspace: (metadata: WorkspaceMetadata) => void;
  close: () => void;
  showEnableCloudButton?: boolean;
}

const NO_SERVERS: Server[] = [];

// A server's section signs in and out through the server's sign-in service: a server scope without one
// (the servers are known before the sign-in module registers it) stays out of the list.
const hasSignIn = (server: Server) => server.scope.framework.getOptional(AuthService) !== undefined;

/** The workspace list by where each workspace lives: the default server, this device, then further servers. */
export function WorkspaceListSections({ onChooseWorkspace, close, showEnableCloudButton }: WorkspaceListSectionsProps) {
  const workspacesService = useService(WorkspacesService);
  const serversService = useServiceOptional(ServersService);
  const workspaces = useLiveData(workspacesService.list.workspaces$);
  const knownServers = useLiveData(serversService?.servers$) ?? NO_SERVERS;
  const servers = useMemo(() => knownServers.filter(hasSignIn), [knownServers]);
  const enableCloud = useEnableCloud();

  const defaultServer = servers.find((server) => server.id === DEFAULT_SERVER_ID);
  const otherServers = useMemo(() => servers.filter((server) => server.id !== DEFAULT_SERVER_ID), [servers]);
  const localWorkspaces = useMemo(() => workspaces.filter((workspace) => workspace.flavour === 'local'), [workspaces]);
  const onServer = (id: string) => workspaces.filter((workspace) => workspace.flavour !== 'local' && workspace.flavour === id);

  const choose = useCallback(
    (metadata: WorkspaceMetadata) => {
      onChooseWorkspace(metadata);
      close();
    },
    [onChooseWorkspace, close],
  );

  const onEnableCloud = useCallback(
    (metadata: WorkspaceMetadata) => {
      let reference: ReturnType<WorkspacesService['open']>;
      try {
        reference = workspacesService.open({ metadata });
      } catch (error) {
        logger.error(`Failed to open workspace ${metadata.id} to enable the cloud`, error);
        return;
      }
      enableCloud(reference.workspace, { onFinished: () => reference.dispose() });
    },
    [workspacesService, enableCloud],
  );
  const handlers: ListHandlers = { onChooseWorkspace: choose, onEnableCloud: showEnableCloudButton ? onEnableCloud : undefined };

  return (
    <div data-testid="workspace-list-sections">
      {defaultServer ? <AccountMenu server={defaultServer} workspaces={onServer(defaultServer.id)} close={close} /> : null}
      {defaultServer ? (
        <FrameworkScope scope={defaultServer.scope}>
          <ServerWorkspaceList server={defaultServer} workspaces={onServer(defaultServer.id)} {...handlers} />
        </FrameworkScope>
      ) : null}
      {defaultServer && (localWorkspaces.length > 0 || otherServers.length > 0) ? <Divider size="thinner" space={4} /> : null}
      <LocalWorkspaceList workspaces={localWorkspaces} {...handlers} />
      {otherServers.length > 0 ? (
        <>
          <Divider size="thinner" space={4} />
          {otherServers.map((server, index) => (
            <FrameworkScope key={server.id} scope={server.scope}>
              {index > 0 ? <Divider size="thinner" space={4} /> : null}
              <ServerWorkspaceList server={server} workspaces={onServer(server.id)} {...handlers} />
            </FrameworkScope>
          ))}
        </>
      ) : null}
      {serversService && servers.length > 0 ? (
        <>
          <AddServerItem />
          <Divider size="thinner" space={4} />
        </>
      ) : null}
    </div>
  );
}
