import { cloudRunnerDeviceKey, type DeviceCapability, type RegistryDevice } from '@protocol';

import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { DeviceRecord, DeviceStore, JobRecord } from '../../records/agents';

/** The server's own runner as a device of every workspace: no owner, agent and command jobs. */
export function cloudDevice(workspaceId: string): DeviceRecord {
  return {
    key: cloudRunnerDeviceKey,
    workspaceId,
    ownerId: null,
    kind: 'cloud',
    parentKey: null,
    name: 'Cloud runner',
    host: '',
    user: '',
    version: '',
    path: '',
    agentTarget: true,
    capabilities: ['agents', 'commands'],
    maxJobs: 4,
    checkedAt: null,
    checks: null,
    statusDetail: null,
    revokedAt: null,
  };
}

/** The capability a job of a kind needs on its device. */
export const capabilityOf = (kind: JobRecord['kind']): DeviceCapability => (kind === 'command' ? 'commands' : 'agents');

const notFound = (what: string) => new ServerError('NOT_FOUND', `The ${what} was not found.`);

/**
 * Who may do what with devices and jobs. Members see every device; only a device's owner queues on it, and only
 * with the capability of the job's kind; a job is the business of who queued it and of its device's owner.
 */
export class RegistryRights {
  constructor(
    private readonly devices: DeviceStore,
    private readonly access: WorkspaceAccess,
    private readonly cloudRuns: () => boolean,
  ) {}

  /** The caller, once known as a member of the workspace. */
  async member(caller: Caller | null, workspaceId: string): Promise<Caller> {
    const user = signedIn(caller);
    await this.access.assert(user, 'Workspace_Read', workspaceId);
    return user;
  }

  /** Whether the caller may set the workspace's budget. */
  async admin(caller: Caller | null, workspaceId: string): Promise<Caller> {
    const user = signedIn(caller);
    await this.access.assert(user, 'Workspace_Settings_Update', workspaceId);
    return user;
  }

  /** A live device of the workspace, the cloud runner's included while it runs; 404 otherwise. */
  async device(workspaceId: string, key: string): Promise<DeviceRecord> {
    if (key === cloudRunnerDeviceKey) {
      if (!this.cloudRuns()) throw notFound('device');
      return cloudDevice(workspaceId);
    }
    const device = await this.devices.device(key);
    if (!device || device.workspaceId !== workspaceId || device.revokedAt !== null) throw notFound('device');
    return device;
  }

  /** The workspace's live devices as members list them. */
  async list(workspaceId: string): Promise<DeviceRecord[]> {
    const stored = (await this.devices.list(workspaceId)).filter((device) => device.revokedAt === null);
    return this.cloudRuns() ? [...stored, cloudDevice(workspaceId)] : stored;
  }

  /** Refuses queueing a job of a kind on a device unless the user owns it and it has the kind's capability. */
  async assertQueue(user: Caller, device: DeviceRecord, kind: JobRecord['kind']): Promise<void> {
    if (device.key === cloudRunnerDeviceKey) await this.access.assert(user, 'Workspace_Sync', device.workspaceId);
    else if (device.ownerId !== user.userId) throw new ServerError('ACCESS_DENIED', 'Only the owner of this device can run jobs on it.');
    if (!device.capabilities.includes(capabilityOf(kind))) {
      throw new ServerError('ACCESS_DENIED', `This device was not granted "${capabilityOf(kind)}".`);
    }
  }

  /** Whether the user queued the job or owns its device. */
  async mayFollow(user: Caller, job: JobRecord): Promise<boolean> {
    return job.createdBy === user.userId || (await this.ownsDevice(user, job));
  }

  /** Whether the user owns the job's device; the cloud runner's jobs are their queueing member's. */
  async ownsDevice(user: Caller, job: JobRecord): Promise<boolean> {
    if (job.deviceKey === cloudRunnerDeviceKey) return job.createdBy === user.userId;
    const device = await this.devices.device(job.deviceKey);
    return device?.ownerId === user.userId;
  }

  /** Refuses acting on a job the user neither queued nor runs. */
  async assertFollow(user: Caller, job: JobRecord): Promise<void> {
    if (!(await this.mayFollow(user, job))) throw new ServerError('ACCESS_DENIED', 'Only who queued this job or owns its device can do this.');
  }
}

/** A device as a member sees it: host, user, path and checks only on their own. */
export function deviceView(device: DeviceRecord, userId: string): RegistryDevice {
  const mine = device.ownerId === userId;
  const view: RegistryDevice = {
    key: device.key,
    name: device.name,
    kind: device.kind,
    agentTarget: device.agentTarget,
    checkedAt: device.checkedAt === null ? null : Math.floor(device.checkedAt / 1000),
    state: device.revokedAt === null ? 'active' : 'revoked',
    capabilities: device.capabilities,
    maxJobs: device.maxJobs,
    mine,
  };
  if (!mine) return view;
  return {
    ...view,
    host: device.host,
    user: device.user,
    path: device.path,
    version: device.version,
    checks: device.checks,
    statusDetail: device.statusDetail,
  };
}
