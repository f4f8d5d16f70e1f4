import { cloudRunnerDeviceKey, type DeviceCapability } from '@protocol';

import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { DeviceStore } from '../../records/agents';
import type { MonitorFields, MonitorRecord, MonitorStore } from '../../records/monitors';

/**
 * Who may do what with monitors: every member reads them, members who may write create them, and only the creator
 * or a workspace admin changes, runs or removes one. A check on a device follows the registry's queueing rule:
 * only the device's owner, and only with the grant the check's job needs.
 */
export class MonitorRights {
  constructor(
    private readonly monitors: MonitorStore,
    private readonly devices: DeviceStore,
    private readonly access: WorkspaceAccess,
    private readonly cloudRuns: () => boolean,
  ) {}

  async reader(caller: Caller | null, workspaceId: string): Promise<Caller> {
    const user = signedIn(caller);
    await this.access.assert(user, 'Workspace_Read', workspaceId);
    return user;
  }

  async writer(caller: Caller | null, workspaceId: string): Promise<Caller> {
    const user = signedIn(caller);
    await this.access.assert(user, 'Workspace_Sync', workspaceId);
    return user;
  }

  /** A monitor of the workspace the caller may read; 404 for one of another workspace. */
  async readable(caller: Caller | null, workspaceId: string, id: string): Promise<MonitorRecord> {
    await this.reader(caller, workspaceId);
    return this.found(workspaceId, id);
  }

  /** A monitor the caller created or, as a workspace admin, may change. */
  async editable(caller: Caller | null, workspaceId: string, id: string): Promise<{ user: Caller; monitor: MonitorRecord }> {
    const user = await this.writer(caller, workspaceId);
    const monitor = await this.found(workspaceId, id);
    if (monitor.createdBy !== user.userId && !(await this.access.can(user, 'Workspace_Settings_Update', workspaceId))) {
      throw new ServerError('ACCESS_DENIED', 'Only who created this monitor or a workspace admin can change it.');
    }
    return { user, monitor };
  }

  /** Refuses a command or agent check on a device the user does not own or that lacks the check's grant. */
  async assertDevice(user: Caller, workspaceId: string, fields: Pick<MonitorFields, 'source' | 'deviceKey'>): Promise<void> {
    if (fields.source === 'web' || fields.deviceKey === null) return;
    const needed: DeviceCapability = fields.source === 'command' ? 'commands' : 'agents';
    if (fields.deviceKey === cloudRunnerDeviceKey) {
      if (!this.cloudRuns()) throw new ServerError('NOT_FOUND', 'The device was not found.');
      if (fields.source === 'command')
        throw new ServerError('ACCESS_DENIED', "A command check runs on a machine's own allow-list, not on the cloud runner.");
      await this.access.assert(user, 'Workspace_Sync', workspaceId);
      return;
    }
    const device = await this.devices.device(fields.deviceKey);
    if (!device || device.workspaceId !== workspaceId || device.revokedAt !== null) throw new ServerError('NOT_FOUND', 'The device was not found.');
    if (device.ownerId !== user.userId) throw new ServerError('ACCESS_DENIED', 'Only the owner of this device can run jobs on it.');
    if (!device.capabilities.includes(needed)) throw new ServerError('ACCESS_DENIED', `This device was not granted "${needed}".`);
  }

  private async found(workspaceId: string, id: string): Promise<MonitorRecord> {
    const monitor = await this.monitors.get(id);
    if (!monitor || monitor.workspaceId !== workspaceId) throw new ServerError('NOT_FOUND', 'The monitor was not found.');
    return monitor;
  }
}
