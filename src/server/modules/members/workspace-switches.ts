import type { Caller } from '../../base/caller';
import type { GraphQLContext } from '../../base/server-module';
import { permissionsOf, type WorkspaceAccess, type WorkspaceParent } from '../../access/workspace-access';
import type { WorkspaceConfig, WorkspaceStore } from '../../records/workspaces';
import { checkId } from '../../base/inputs';
import type { MemberEvents } from './member-events';

/** The arguments of "updateWorkspace": each switch left out or null stays as it is. */
export interface SwitchesInput {
  id: string;
  enableAi?: boolean | null;
  enableSharing?: boolean | null;
  enableUrlPreview?: boolean | null;
}

/** What `WorkspaceSwitches` reads and changes. */
export interface WorkspaceSwitchesOptions {
  workspaces: Pick<WorkspaceStore, 'byId' | 'updateConfig'>;
  access: Pick<WorkspaceAccess, 'assert'>;
  events: Pick<MemberEvents, 'configChanged'>;
}

/** A workspace's switches (AI, sharing, link previews) and what its members may do in it. */
export class WorkspaceSwitches {
  constructor(private readonly options: WorkspaceSwitchesOptions) {}

  /** Turns switches on or off for a caller who may change the workspace's settings. */
  async update(caller: Caller | null, input: SwitchesInput): Promise<WorkspaceParent> {
    const { workspaces, access, events } = this.options;
    const id = checkId(input.id, 'workspace id');
    const permission = await access.assert(caller, 'Workspace_Settings_Update', id);
    await workspaces.updateConfig(id, {
      enableAi: input.enableAi ?? undefined,
      enableSharing: input.enableSharing ?? undefined,
      enableUrlPreview: input.enableUrlPreview ?? undefined,
    });
    const workspace = (await workspaces.byId(id))!;
    await events.configChanged(id, workspace.config);
    return { ...workspace, role: permission };
  }

  /** "workspace.config.get": the switches, for a caller who may read the workspace. */
  async config(caller: Caller | null, workspaceId: string): Promise<{ config: WorkspaceConfig }> {
    await this.options.access.assert(caller, 'Workspace_Read', workspaceId);
    return { config: (await this.options.workspaces.byId(workspaceId))!.config };
  }

  /** "workspace.access.get": what the caller may do in the workspace, and whether it is a team workspace. */
  async access(caller: Caller | null, workspaceId: string) {
    const permission = await this.options.access.assert(caller, 'Workspace_Read', checkId(workspaceId, 'workspace id'));
    const workspace = await this.options.workspaces.byId(workspaceId);
    return { access: { permissions: permissionsOf(permission), team: workspace?.team ?? false } };
  }
}

/** "updateWorkspace" over `switches`. */
export function switchMutations(switches: WorkspaceSwitches) {
  return {
    updateWorkspace: (_: unknown, { input }: { input: SwitchesInput }, { caller }: GraphQLContext) => switches.update(caller, input),
  };
}
