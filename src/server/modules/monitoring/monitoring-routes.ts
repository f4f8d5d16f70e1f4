import { logPatternLabelSchema, monitoringFeedbackSchema } from '@protocol';

import { ServerError } from '../../base/errors';
import type { RouteContext, Router } from '../../base/server-module';
import type { DeviceStore } from '../../records/agents';
import type { MonitoringAgent } from './monitoring-agent';
import { lookupSegment, type MonitoringRights } from './monitoring-rights';

const BASE = '/registry/workspaces/:ws';
const AGENT = `${BASE}/monitoring-agent`;

/** What the monitoring routes are built over. */
export interface MonitoringRouteParts {
  agent: MonitoringAgent;
  rights: MonitoringRights;
  devices: DeviceStore;
}

const workspaceOf = ({ params }: RouteContext): string => lookupSegment(params.ws, 'workspace id');

function bodyOf<T>(schema: { safeParse(body: unknown): { success: true; data: T } | { success: false } }, body: unknown, what: string): T {
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new ServerError('BAD_REQUEST', `The ${what} is not valid.`);
  return parsed.data;
}

function limitOf(url: URL): number {
  const raw = url.searchParams.get('limit');
  if (raw === null) return 50;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > 200) throw new ServerError('BAD_REQUEST', '"limit" must be a whole number from 1 to 200.');
  return value;
}

/** The monitoring agent's routes under the registry, and the check of every machine a member owns. */
export function monitoringRoutes(router: Router, { agent, rights, devices }: MonitoringRouteParts): void {
  router.postJson(`${BASE}/check`, async (context) => {
    const workspaceId = workspaceOf(context);
    const user = await rights.member(context.caller, workspaceId);
    const live = (await devices.list(workspaceId)).filter((device) => device.revokedAt === null);
    const queued = live.filter((device) => device.ownerId === user.userId).map((device) => device.key);
    const skipped = live
      .filter((device) => device.ownerId !== user.userId)
      .map((device) => ({ key: device.key, reason: 'Only its owner can ask this machine for a check.' }));
    await devices.requestCheck(queued);
    return { body: { queued, skipped } };
  });
  router.get(AGENT, async (context) => ({ body: { agent: await agent.settings(context.caller, workspaceOf(context)) } }));
  router.postJson(AGENT, async (context) => ({ body: { agent: await agent.configure(context.caller, workspaceOf(context), context.body) } }));
  router.postJson(`${AGENT}/reset`, async (context) => ({ body: { agent: await agent.reset(context.caller, workspaceOf(context)) } }));
  router.get(`${AGENT}/decisions`, async (context) => ({
    body: { decisions: await agent.decisions(context.caller, workspaceOf(context), limitOf(context.url)) },
    headers: { 'cache-control': 'no-store' },
  }));
  router.postJson(`${AGENT}/decisions/:id/triage`, async (context) => ({
    body: { decision: await agent.triage(context.caller, workspaceOf(context), lookupSegment(context.params.id, 'decision id')) },
  }));
  router.postJson(`${AGENT}/decisions/:id/feedback`, async (context) => {
    const { verdict } = bodyOf(monitoringFeedbackSchema, context.body, 'verdict');
    return {
      body: { decision: await agent.feedback(context.caller, workspaceOf(context), lookupSegment(context.params.id, 'decision id'), verdict) },
    };
  });
  router.get(`${AGENT}/logs`, async (context) => ({ body: { catalogs: await agent.catalogs(context.caller, workspaceOf(context)) } }));
  router.postJson(`${AGENT}/logs/:key/:pattern/label`, async (context) => {
    const { label } = bodyOf(logPatternLabelSchema, context.body, 'label');
    const workspaceId = workspaceOf(context);
    const deviceKey = lookupSegment(context.params.key, 'device key');
    const pattern = await agent.label(context.caller, workspaceId, deviceKey, lookupSegment(context.params.pattern, 'pattern id'), label);
    return { body: { pattern } };
  });
}
