import { z } from 'zod';

import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { RouteContext, Router } from '../../base/server-module';
import type { DeviceStore, JobStore } from '../../records/agents';
import { parseBody, queryInteger, segment } from './registry-input';
import type { QueuedTarget, RegistryJobs } from './registry-jobs';
import { deviceView, type RegistryRights } from './registry-rights';
import { monthStart } from './registry-jobs';
import type { SkillNotes } from './skill-notes';

const BASE = '/registry/workspaces/:ws';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A doc or block id as the app makes them: letters, digits and a few separators that never form a path. */
const appId = z
  .string()
  .min(1)
  .max(128)
  .regex(/^[\w.:-]+$/, 'must be an id of letters, digits and "_.:-"');
const toolName = z
  .string()
  .min(1)
  .max(100)
  .regex(/^[A-Za-z][\w.:-]*$/, 'must be a tool name');

/** What the app queued a job for, kept with it so the member's other devices can make a run record of it. */
const jobTargetSchema = z.object({
  agentName: z.string().trim().max(200).nullish(),
  title: z.string().trim().max(500).nullish(),
  targetKind: z.enum(['block', 'selection', 'doc']).nullish(),
  docId: appId.nullish(),
  blockId: appId.nullish(),
  tools: z.array(toolName).max(100).nullish(),
});
type JobTargetInput = z.infer<typeof jobTargetSchema>;

/** The target fields as the job stores them: empty texts left out, tools without repeats. */
function queuedTarget({ tools, ...target }: JobTargetInput): QueuedTarget {
  const texts = Object.fromEntries(Object.entries(target).filter(([, value]) => typeof value === 'string' && value !== ''));
  return { ...texts, ...(tools ? { agentTools: [...new Set(tools)] } : {}) };
}

/** A job queued on a device from the app: the agent's instructions and the text it works on, the key in the path. */
const deviceJobSchema = jobTargetSchema.extend({
  agentId: z.string().min(1).max(200),
  instructions: z.string().max(200_000).default(''),
  context: z.string().max(1_000_100).default(''),
  model: z.string().max(200).nullish(),
  continues: z.string().max(128).nullish(),
  maxCostUsd: z.number().positive().nullish(),
  maxSteps: z.number().int().positive().nullish(),
  skills: z.array(z.string().min(1).max(200)).max(20).default([]),
});
const PROMPT_LIMIT = 200_000;
const CUT_LINE = '\n[context cut]';

/** The one prompt a stored job keeps: the instructions, then the context, its end cut to fit the job's limit. */
function devicePrompt(instructions: string, context: string): string {
  const prompt = instructions.trim() === '' ? context : `${instructions.trim()}\n\n${context}`;
  return prompt.length <= PROMPT_LIMIT ? prompt : `${prompt.slice(0, PROMPT_LIMIT - CUT_LINE.length)}${CUT_LINE}`;
}

const maxJobsSchema = z.object({ maxJobs: z.number().int().min(1).max(64) });
const budgetSchema = z.object({ monthlyUsd: z.number().min(0).max(1_000_000).nullable() });

/** What the member routes are built over. */
export interface ClientRouteParts {
  rights: RegistryRights;
  registry: RegistryJobs;
  devices: DeviceStore;
  jobs: JobStore;
  skills: SkillNotes;
  clock: () => number;
}

const ids = ({ params }: RouteContext) => ({ workspaceId: segment(params.ws, 'workspace id'), jobId: segment(params.id ?? 'none', 'job id') });

/** A device of the workspace the member owns, for the routes that change it. */
async function ownDevice(parts: ClientRouteParts, caller: Caller | null, params: Record<string, string>) {
  const workspaceId = segment(params.ws, 'workspace id');
  const user = await parts.rights.member(caller, workspaceId);
  const device = await parts.rights.device(workspaceId, segment(params.key, 'device key'));
  if (device.ownerId !== user.userId) throw new ServerError('ACCESS_DENIED', 'Only the owner of this device can change it.');
  return device;
}

function deviceRoutes(router: Router, parts: ClientRouteParts): void {
  const { rights, devices } = parts;
  router.get(`${BASE}/devices`, async ({ caller, params, url }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    const user = await rights.member(caller, workspaceId);
    const targetsOnly = url.searchParams.get('agentTarget') === 'true';
    const listed = (await rights.list(workspaceId)).filter((device) => !targetsOnly || device.agentTarget);
    return { body: { devices: listed.map((device) => deviceView(device, user.userId)) } };
  });
  router.postJson(`${BASE}/devices/check`, async ({ caller, params }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    const user = await rights.member(caller, workspaceId);
    const own = (await devices.list(workspaceId)).filter((device) => device.ownerId === user.userId && device.revokedAt === null);
    await devices.requestCheck(own.map((device) => device.key));
    return { body: { requested: own.map((device) => device.key) } };
  });
  router.postJson(`${BASE}/devices/:key/check`, async ({ caller, params }) => {
    const device = await ownDevice(parts, caller, params);
    await devices.requestCheck([device.key]);
    return { body: { requested: [device.key] } };
  });
  router.postJson(`${BASE}/devices/:key/max-jobs`, async ({ caller, params, body }) => {
    const device = await ownDevice(parts, caller, params);
    const { maxJobs } = parseBody(maxJobsSchema, body);
    await devices.setMaxJobs(device.key, maxJobs);
    return { body: { maxJobs } };
  });
}

function jobRoutes(router: Router, { registry }: ClientRouteParts): void {
  router.postJson(`${BASE}/jobs`, async (context) => {
    const target = parseBody(jobTargetSchema, context.body);
    const job = await registry.enqueue(context.caller, ids(context).workspaceId, context.body, queuedTarget(target));
    return { status: 201, body: { job } };
  });
  router.postJson(`${BASE}/devices/:key/jobs`, async (context) => {
    const { instructions, context: text, agentName, title, targetKind, docId, blockId, tools, ...job } = parseBody(deviceJobSchema, context.body);
    const body = { ...job, deviceKey: segment(context.params.key, 'device key'), prompt: devicePrompt(instructions, text) };
    const target = queuedTarget({ agentName, title, targetKind, docId, blockId, tools });
    const queued = await registry.enqueue(context.caller, ids(context).workspaceId, body, target);
    return { status: 201, body: { job: queued } };
  });
  router.get(`${BASE}/jobs`, async (context) => {
    const kind = context.url.searchParams.get('kind');
    if (kind !== null && kind !== 'agent' && kind !== 'command') throw new ServerError('BAD_REQUEST', '"kind" must be "agent" or "command".');
    const limit = queryInteger(context.url, 'limit', 50, 1, 200);
    return { body: { jobs: await registry.list(context.caller, ids(context).workspaceId, kind, limit) } };
  });
  router.get(`${BASE}/jobs/:id`, async (context) => {
    const { workspaceId, jobId } = ids(context);
    const logFrom = queryInteger(context.url, 'logFrom', 0, 0, Number.MAX_SAFE_INTEGER);
    return { body: { job: await registry.get(context.caller, workspaceId, jobId, logFrom) }, headers: { 'cache-control': 'no-store' } };
  });
  const action = (name: string, run: (caller: Caller | null, workspaceId: string, jobId: string, body: unknown) => Promise<unknown>) =>
    router.postJson(`${BASE}/jobs/:id/${name}`, async (context) => {
      const { workspaceId, jobId } = ids(context);
      const answer = await run(context.caller, workspaceId, jobId, context.body);
      return { body: answer ?? { ok: true } };
    });
  action('cancel', async (caller, ws, id) => ({ job: await registry.cancel(caller, ws, id) }));
  action('answer', (caller, ws, id, body) => registry.answer(caller, ws, id, body));
  action('allow-all', (caller, ws, id) => registry.allowAll(caller, ws, id));
  action('steer', (caller, ws, id, body) => registry.steer(caller, ws, id, body));
  action('move', async (caller, ws, id, body) => ({ job: await registry.move(caller, ws, id, body) }));
  action('rating', (caller, ws, id, body) => registry.rate(caller, ws, id, body));
  action('share', (caller, ws, id) => registry.share(caller, ws, id, true));
  action('unshare', (caller, ws, id) => registry.share(caller, ws, id, false));
}

function budgetRoutes(router: Router, { rights, jobs, clock }: ClientRouteParts): void {
  router.get(`${BASE}/agent-budget`, async ({ caller, params }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    await rights.member(caller, workspaceId);
    const [monthlyUsd, spentUsd] = await Promise.all([jobs.budget(workspaceId), jobs.spentSince(workspaceId, monthStart(clock()))]);
    return { body: { monthlyUsd, spentUsd } };
  });
  router.postJson(`${BASE}/agent-budget`, async ({ caller, params, body }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    await rights.admin(caller, workspaceId);
    const { monthlyUsd } = parseBody(budgetSchema, body);
    await jobs.setBudget(workspaceId, monthlyUsd);
    return { body: { monthlyUsd } };
  });
  router.get(`${BASE}/agent-spend`, async ({ caller, params, url }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    await rights.member(caller, workspaceId);
    const days = queryInteger(url, 'days', 30, 1, 366);
    return { body: { days, spentUsd: await jobs.spentSince(workspaceId, clock() - days * DAY_MS) } };
  });
}

function skillRoutes(router: Router, { rights, skills }: ClientRouteParts): void {
  router.get(`${BASE}/skills`, async ({ caller, params }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    const user = await rights.member(caller, workspaceId);
    return { body: { skills: (await skills.readable(user, workspaceId)).map(({ name }) => ({ name })) } };
  });
  router.get(`${BASE}/skills/:name/SKILL.md`, async ({ caller, params, response }) => {
    const workspaceId = segment(params.ws, 'workspace id');
    const user = await rights.member(caller, workspaceId);
    const text = await skills.markdown(user, workspaceId, segment(params.name, 'skill name'));
    response.writeHead(200, { 'content-type': 'text/markdown; charset=utf-8', 'cache-control': 'no-store' }).end(text);
  });
}

/** The member routes of a workspace's registry: devices, jobs, the budget and the skills. */
export function clientRoutes(router: Router, parts: ClientRouteParts): void {
  deviceRoutes(router, parts);
  jobRoutes(router, parts);
  budgetRoutes(router, parts);
  skillRoutes(router, parts);
}
