import { randomUUID } from 'node:crypto';

import { pairingApprovalSchema, pairingPollSchema, pairingRequestSchema, type DeviceCapability } from '@protocol';
import { z } from 'zod';

import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { DeviceRecord, DeviceStore, PairingRecord } from '../../records/agents';
import { parseBody } from './registry-input';
import { digestOf, matchesDigest, newSecret, newUserCode, normalizeCode } from './registry-secrets';

/** How long a pairing waits for its owner's decision. */
export const PAIRING_SECONDS = 600;

/** Wrong codes a user may type in the lock window before the form locks for that long. */
const MISSES_ALLOWED = 5;
const LOCK_MS = 10 * 60 * 1000;

/** What the consent page shows of a machine asking to be paired. */
export interface PairingView {
  pairingId: string;
  name: string;
  host: string;
  user: string;
  path: string;
  version: string;
  capabilities: DeviceCapability[];
  expiresIn: number;
  /** The workspaces the signed-in user may pair the machine into. */
  workspaces: Array<{ id: string; name: string }>;
}

/** The runner's poll answer: where the decision stands, or the token, handed out once. */
export type PairingPoll =
  | { status: 'pending' | 'denied' | 'expired' }
  | { status: 'approved'; deviceKey: string; workspaceId: string; capabilities: DeviceCapability[]; token: string };

/** Pairing of machines by their owner's explicit consent: each machine asks, its owner allows or denies it. */
export class Pairings {
  constructor(
    private readonly devices: DeviceStore,
    private readonly access: WorkspaceAccess,
    private readonly publicUrl: () => string,
    private readonly workspacesOf: (userId: string) => Promise<Array<{ id: string; name: string }>>,
    private readonly clock: () => number,
  ) {}

  /** A machine's request: stored pending with the digest of its poll secret; the answer is the only copy of that secret. */
  async request(body: unknown): Promise<{ pairingId: string; userCode: string; pollSecret: string; verifyUrl: string; expiresIn: number }> {
    const request = parseBody(pairingRequestSchema, body);
    const pollSecret = newSecret();
    const pairing = {
      id: randomUUID(),
      userCode: newUserCode(),
      pollDigest: digestOf(pollSecret),
      request,
      expiresAt: this.clock() + PAIRING_SECONDS * 1000,
    };
    await this.devices.createPairing(pairing);
    return {
      pairingId: pairing.id,
      userCode: pairing.userCode,
      pollSecret,
      verifyUrl: `${this.publicUrl()}/pair-machine?code=${pairing.userCode}`,
      expiresIn: PAIRING_SECONDS,
    };
  }

  /** The pending pairing a signed-in user's code names; a wrong code counts toward the form's lock. */
  async show(caller: Caller | null, code: string): Promise<PairingView> {
    const user = signedIn(caller);
    const pairing = await this.byCode(user, code);
    return {
      pairingId: pairing.id,
      ...pairing.request,
      expiresIn: Math.max(0, Math.ceil((pairing.expiresAt - this.clock()) / 1000)),
      workspaces: await this.workspacesOf(user.userId),
    };
  }

  /** The owner allows the machine: it joins the chosen workspace as theirs, with exactly the ticked capabilities. */
  async approve(caller: Caller | null, id: string, body: unknown): Promise<{ deviceKey: string }> {
    const user = signedIn(caller);
    const input = parseBody(pairingApprovalSchema, body);
    const pairing = await this.byCode(user, input.code);
    if (pairing.id !== id) throw new ServerError('NOT_FOUND', 'The pairing was not found.');
    await this.access.assert(user, 'Workspace_Sync', input.workspaceId);
    const asked = new Set(pairing.request.capabilities);
    if (input.capabilities.some((capability) => !asked.has(capability))) {
      throw new ServerError('BAD_REQUEST', 'Only capabilities the machine asked for can be granted.');
    }
    const granted = [...new Set(input.capabilities)];
    const { name, host, user: userName, version, path } = pairing.request;
    const common = { workspaceId: input.workspaceId, ownerId: user.userId, name, host, user: userName, version, checkedAt: null, checks: null };
    const machine: DeviceRecord = {
      ...common,
      key: randomUUID(),
      kind: 'machine',
      parentKey: null,
      path: '',
      agentTarget: false,
      capabilities: granted,
      maxJobs: 1,
      statusDetail: null,
      revokedAt: null,
    };
    const folder: DeviceRecord = { ...machine, key: randomUUID(), kind: 'folder', parentKey: machine.key, path, agentTarget: true };
    if (!(await this.devices.decide(id, { approved: true, machine, folder }))) throw new ServerError('NOT_FOUND', 'The pairing was not found.');
    return { deviceKey: folder.key };
  }

  /** The owner denies the machine; its poll answers "denied". */
  async deny(caller: Caller | null, id: string, body: unknown): Promise<void> {
    const user = signedIn(caller);
    const { code } = parseBody(z.object({ code: z.string().max(16) }), body);
    const pairing = await this.byCode(user, code);
    if (pairing.id !== id || !(await this.devices.decide(id, { approved: false }))) throw new ServerError('NOT_FOUND', 'The pairing was not found.');
  }

  /** The runner's poll with its secret; an approved pairing hands its token out once, and only its digest is kept. */
  async poll(id: string, body: unknown): Promise<PairingPoll> {
    const { pollSecret } = parseBody(pairingPollSchema, body);
    const pairing = await this.devices.pairing(id);
    if (!pairing || !matchesDigest(pollSecret, pairing.pollDigest)) throw new ServerError('NOT_FOUND', 'The pairing was not found.');
    if (pairing.status === 'denied') return { status: 'denied' };
    if (pairing.status === 'delivered' || pairing.expiresAt <= this.clock()) return { status: 'expired' };
    if (pairing.status === 'pending') return { status: 'pending' };
    const token = newSecret();
    const deviceKey = await this.devices.deliverToken(id, digestOf(token));
    const device = deviceKey ? await this.devices.device(deviceKey) : null;
    if (!device) return { status: 'expired' };
    return { status: 'approved', deviceKey: device.key, workspaceId: device.workspaceId, capabilities: device.capabilities, token };
  }

  private async byCode(user: Caller, typed: string): Promise<PairingRecord> {
    const now = this.clock();
    if ((await this.devices.missesSince(user.userId, now - LOCK_MS)) >= MISSES_ALLOWED) {
      throw new ServerError('TOO_MANY_REQUEST', 'Too many wrong codes: the form is locked for 10 minutes.', { retryAfter: LOCK_MS / 1000 });
    }
    const code = normalizeCode(typed);
    const pairing = /^[0-9A-Z]{8}$/.test(code) ? await this.devices.pairingByCode(code) : null;
    if (!pairing || pairing.status !== 'pending' || pairing.expiresAt <= now) {
      await this.devices.recordMiss(user.userId);
      throw new ServerError('NOT_FOUND', 'No machine is waiting with this code.');
    }
    return pairing;
  }
}
