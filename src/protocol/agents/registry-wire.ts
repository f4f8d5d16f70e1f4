import { z } from 'zod';

/** The device key of the server's own runner; a placement name only, never a credential. */
export const cloudRunnerDeviceKey = 'cloud';

/**
 * The authorization scheme a runner names its device token under ("Authorization: Device <token>"); a bearer
 * token is a user's access token, refused outright when it is not one.
 */
export const DEVICE_TOKEN_SCHEME = 'Device';

/** The model name that marks a command job. */
export const commandJobModel = 'command';

/** What a paired machine may be granted. */
export const DEVICE_CAPABILITIES = ['agents', 'commands', 'automations', 'terminals'] as const;

/** One capability a machine asks for or is granted. */
export type DeviceCapability = (typeof DEVICE_CAPABILITIES)[number];

/** Where a job stands. */
export const REMOTE_JOB_STATUSES = ['held', 'queued', 'running', 'done', 'error', 'cancelled', 'moved'] as const;

/** One status of a job. */
export type RemoteJobStatus = (typeof REMOTE_JOB_STATUSES)[number];

const capability = z.enum(DEVICE_CAPABILITIES);
const shortText = z.string().max(1000);
const key = z.string().min(1).max(128);

/** A machine's request to be paired: who it is, where it runs and what it asks for. */
export const pairingRequestSchema = z.object({
  name: z.string().trim().min(1).max(200),
  host: z.string().max(255),
  user: z.string().max(255),
  version: z.string().max(64),
  path: z.string().max(4096),
  capabilities: z.array(capability).max(DEVICE_CAPABILITIES.length),
});

/** A pairing request as sent. */
export type PairingRequest = z.infer<typeof pairingRequestSchema>;

/** The owner's decision: the workspace the machine joins and exactly the capabilities ticked. */
export const pairingApprovalSchema = z.object({ code: z.string().max(16), workspaceId: key, capabilities: z.array(capability).max(4) });

/** The runner's poll for its token. */
export const pairingPollSchema = z.object({ pollSecret: z.string().min(1).max(256) });

/** An open question a job waits on. */
export const jobQuestionSchema = z.object({
  id: z.string(),
  kind: z.string(),
  text: z.string(),
  detail: z.string().nullable(),
  options: z.array(z.string()),
  attachments: z.array(z.string()),
});

/** An open question a job waits on. */
export type JobQuestion = z.infer<typeof jobQuestionSchema>;

/** A steer sent to a running job, with when its runner read it. */
export const jobSteerSchema = z.object({ id: z.string(), text: z.string(), deliveredAt: z.number().nullable() });

/** A job of a device or of the cloud runner, as clients read it; times in seconds. */
export const remoteAgentJobSchema = z.object({
  id: z.string(),
  workspaceId: z.string(),
  deviceKey: z.string(),
  agentId: z.string(),
  kind: z.enum(['agent', 'command']),
  model: z.string().nullable(),
  prompt: z.string(),
  status: z.enum(REMOTE_JOB_STATUSES),
  createdBy: z.string(),
  createdAt: z.number(),
  startedAt: z.number().nullable(),
  finishedAt: z.number().nullable(),
  /** When a queued job may run again after its device's session limit; absent or null otherwise. */
  runAfter: z.number().nullable().optional(),
  title: z.string().nullable(),
  steps: z.number(),
  result: z.string().nullable(),
  error: z.string().nullable(),
  costUsd: z.number(),
  tokens: z.number(),
  log: z.string(),
  logEnd: z.number(),
  questions: z.array(jobQuestionSchema),
  steers: z.array(jobSteerSchema),
  allowAllTools: z.boolean(),
  moveTo: z.string().nullable(),
  movedTo: z.string().nullable(),
  movedFrom: z.string().nullable(),
  continues: z.string().nullable(),
  skills: z.array(z.string()),
  rating: z.number().nullable(),
  note: z.string().nullable(),
  // What the app queued the job for; absent or null on jobs queued before the registry kept it.
  agentName: z.string().nullable().optional(),
  docId: z.string().nullable().optional(),
  targetKind: z.string().nullable().optional(),
  blockId: z.string().nullable().optional(),
  tools: z.array(z.string()).optional(),
});

/** A job as clients read it. */
export type RemoteAgentJob = z.infer<typeof remoteAgentJobSchema>;

/** A job to queue on a device or on the cloud runner. */
export const jobToQueueSchema = z.object({
  agentId: z.string().min(1).max(200),
  deviceKey: key,
  kind: z.enum(['agent', 'command']).default('agent'),
  prompt: z.string().max(200_000),
  model: z.string().max(200).nullish(),
  continues: z.string().max(128).nullish(),
  maxCostUsd: z.number().positive().nullish(),
  maxSteps: z.number().int().positive().nullish(),
  skills: z.array(z.string().min(1).max(200)).max(20).default([]),
});

/** A job to queue as sent. */
export type JobToQueue = z.infer<typeof jobToQueueSchema>;

/** The answer to an open question: a permission's {allowed} or a choice's text. */
export const questionAnswerSchema = z.object({
  questionId: z.string().min(1).max(128),
  allowed: z.boolean().optional(),
  text: shortText.optional(),
});

/** A device of a workspace as members see it; host, user, path and checks only on the caller's own. */
export const registryDeviceSchema = z.object({
  key: z.string(),
  name: z.string(),
  kind: z.string(),
  agentTarget: z.boolean(),
  checkedAt: z.number().nullable(),
  state: z.enum(['active', 'revoked']),
  capabilities: z.array(capability),
  maxJobs: z.number(),
  mine: z.boolean(),
  host: z.string().optional(),
  user: z.string().optional(),
  path: z.string().optional(),
  version: z.string().optional(),
  checks: z.unknown().optional(),
  statusDetail: z.string().nullable().optional(),
});

/** A device as members see it. */
export type RegistryDevice = z.infer<typeof registryDeviceSchema>;

/** The runner's greeting. */
export const runnerHelloSchema = z.object({ version: z.string().max(64), capabilities: z.array(capability).max(4) });

/** A piece of a job's log, in order. */
export const runnerLogSchema = z.object({ text: z.string() });

/** A job's progress: its model turns, its title and the checkpoint a move or continuation starts from. */
export const runnerProgressSchema = z.object({
  steps: z.number().int().min(0).optional(),
  title: z.string().max(500).optional(),
  checkpoint: z.unknown().optional(),
});

/** A question a job asks its owner. */
export const runnerQuestionSchema = z.object({
  kind: z.string().min(1).max(64),
  text: z.string().max(10_000),
  detail: z.string().max(100_000).nullish(),
  options: z.array(z.string().max(1000)).max(50).default([]),
  attachments: z.array(z.string().max(4096)).max(50).default([]),
});

/** How a job ended, with its usage. */
export const runnerFinishSchema = z.object({
  status: z.enum(['done', 'error']),
  result: z.string().max(1_000_000).nullish(),
  error: z.string().max(10_000).nullish(),
  costUsd: z.number().min(0).optional(),
  tokens: z.number().int().min(0).optional(),
});

/** What every runner answer tells about the job: whether it was cancelled or is to move. */
export interface RunnerJobSignal {
  cancelled: boolean;
  moveTo: string | null;
}
