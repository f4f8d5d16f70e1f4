import { z } from 'zod';

import { OAUTH_PROVIDER, type OAuthProvider } from './auth/oauth';

const DEFAULT_PORT = 3010;
const MIB = 1024 * 1024;

/** What the server runs with, read from the environment once at start. */
export interface ServerSettings {
  host: string;
  port: number;
  /** Holds the embedded database, the signing key and everything else the server keeps on disk. */
  dataDir: string;
  databaseUrl: string | null;
  /** The address links in mails and redirects are built on. */
  publicUrl: string;
  /** The built app's folder, served to browsers. */
  appDir: string;
  allowedOrigins: string[];
  minClientVersion: string | null;
  bodyLimit: number;
  uploadLimit: number;
  socketPayloadLimit: number;
  /** Events one socket may send per second; past it they are refused, and past twice it the socket is cut. */
  socketEventsPerSecond: number;
  /** Bytes the server queues for a socket that does not read; past it the socket is cut rather than the queue grown. */
  socketSendBufferLimit: number;
  /** How long a request may take to send its headers, and its whole body; a client trickling them in is cut. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  signingKey: string | null;
  serverName: string;
  version: string;
  /** How long a stopping server waits for requests and acks in flight. */
  shutdownTimeoutMs: number;
  /** How long a sign-in session lasts without use; each use renews it. */
  sessionDays: number;
  /** Sign-in attempts allowed per minute, for each client address and for each e-mail address. */
  signInPerMinute: number;
  /** Address checks allowed per minute and client address. */
  preflightPerMinute: number;
  /** Proxies whose "X-Forwarded-For" names the client. */
  trustedProxies: string[];
  /** Whether an unknown address that finishes an e-mail sign-in gets an account. */
  signUp: boolean;
  /** Sign-in mails allowed per hour and client address (and one per minute per e-mail address). */
  linksPerHour: number;
  /** Link and code checks allowed per minute and client address. */
  codeChecksPerMinute: number;
  /** Proof-of-work captcha on sign-in: its difficulty in zero bits and its lifetime; null when off. */
  captcha: { difficulty: number; lifetimeSeconds: number } | null;
  /** Challenges a client address may fetch per minute. */
  challengesPerMinute: number;
  /** The OAuth sign-in providers, none by default. */
  oauthProviders: OAuthProvider[];
  /** Where server processes meet to fan out their rooms and events; null for one process alone. */
  redisUrl: string | null;
  /** The largest doc update a push may carry. */
  docUpdateLimit: number;
  /** How clients upload blobs: through GraphQL, to a signed address, or in parts to signed addresses. */
  blobUploadMethod: BlobUploadMethod;
  /** The size of each part of a multipart upload but the last. */
  blobPartSize: number;
  /** How long a signed upload address stays valid. */
  uploadUrlLifetimeSeconds: number;
  /** What each owner gets: the largest blob, the storage of all its workspaces' blobs, how long history stays. */
  quota: { blobLimit: number; storageQuota: number; historyPeriodSeconds: number };
  copilot: CopilotSettings;
}

/** Where AI answers come from: an OpenAI-compatible endpoint, rules of the scripted provider, or nowhere. */
export type CopilotProviderSettings =
  | {
      kind: 'openai';
      baseUrl: string;
      /** A secret: sent as a bearer token only. */
      apiKey: string | null;
      chatModel: string | null;
      models: string[];
      imageModel: string | null;
      embeddingModel: string | null;
      timeoutMs: number;
    }
  | { kind: 'scripted'; rulesFile: string; recordFile: string | null; embeddings: boolean };

export interface CopilotSettings {
  provider: CopilotProviderSettings | null;
  /** Answers each user gets per calendar month; null for no limit. */
  monthlyAnswers: number | null;
  /** The largest message text, in bytes. */
  contentLimit: number;
  /** The characters of context and history a request may hand the model. */
  contextBudget: number;
  /** How long a doc must rest after a change before its text is chunked again. */
  reindexDelayMs: number;
}

export type BlobUploadMethod = 'GRAPHQL' | 'PRESIGNED' | 'MULTIPART';

/** A setting with a bad value: the server does not start, and the message names the variable. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

const VERSION = /^\d+\.\d+\.\d+(?:[-+][\w.-]+)?$/;

const origin = z.string().transform((value, context) => {
  try {
    const url = new URL(value);
    if (url.origin === 'null') throw new Error('opaque');
    return url.origin;
  } catch {
    context.addIssue({ code: 'custom', message: `"${value}" is not an origin such as https://example.com` });
    return z.NEVER;
  }
});

/** A comma-separated list, empty by default. */
const commaList = z
  .string()
  .default('')
  .transform((value) =>
    value
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );

const httpUrl = z.url({ protocol: /^https?$/ }).transform((value) => value.replace(/\/+$/, ''));
const bytes = z.coerce
  .number()
  .int()
  .min(1024)
  .max(2 ** 32);

/** The environment variables the server reads, each with its default. */
const ENVIRONMENT = z.object({
  QUORVANTIS_HOST: z.string().min(1).default('127.0.0.1'),
  QUORVANTIS_PORT: z.coerce.number().int().min(0).max(65535).default(DEFAULT_PORT),
  QUORVANTIS_DATA_DIR: z.string().min(1).default('.quorvantis-server'),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must start with postgres:// or postgresql://')
    .optional(),
  QUORVANTIS_PUBLIC_URL: httpUrl.optional(),
  QUORVANTIS_APP_DIR: z.string().min(1).default('dist'),
  QUORVANTIS_ALLOWED_ORIGINS: commaList.pipe(z.array(origin)),
  QUORVANTIS_MIN_CLIENT_VERSION: z.string().regex(VERSION, 'must be a version such as 0.1.0').optional(),
  QUORVANTIS_BODY_LIMIT: bytes.default(MIB),
  QUORVANTIS_UPLOAD_LIMIT: bytes.default(100 * MIB),
  QUORVANTIS_SOCKET_PAYLOAD_LIMIT: bytes.default(16 * MIB),
  QUORVANTIS_SOCKET_EVENTS_PER_SECOND: z.coerce.number().int().min(1).max(1_000_000).default(1000),
  QUORVANTIS_SOCKET_SEND_BUFFER_LIMIT: bytes.default(32 * MIB),
  QUORVANTIS_HEADERS_TIMEOUT_MS: z.coerce.number().int().min(100).max(3_600_000).default(60_000),
  QUORVANTIS_REQUEST_TIMEOUT_MS: z.coerce.number().int().min(100).max(3_600_000).default(120_000),
  QUORVANTIS_SIGNING_KEY: z.string().min(32, 'must be at least 32 characters').optional(),
  QUORVANTIS_SERVER_NAME: z.string().min(1).max(128).default('Quorvantis'),
  QUORVANTIS_SHUTDOWN_TIMEOUT_MS: z.coerce.number().int().min(0).max(600_000).default(10_000),
  QUORVANTIS_SESSION_DAYS: z.coerce.number().int().min(1).max(365).default(30),
  QUORVANTIS_SIGN_IN_PER_MINUTE: z.coerce.number().int().min(1).max(100_000).default(10),
  QUORVANTIS_PREFLIGHT_PER_MINUTE: z.coerce.number().int().min(1).max(100_000).default(30),
  QUORVANTIS_SIGN_UP: z.enum(['on', 'off']).default('on'),
  QUORVANTIS_LINKS_PER_HOUR: z.coerce.number().int().min(1).max(100_000).default(20),
  QUORVANTIS_CODE_CHECKS_PER_MINUTE: z.coerce.number().int().min(1).max(100_000).default(20),
  QUORVANTIS_CAPTCHA: z.enum(['on', 'off']).default('off'),
  QUORVANTIS_CAPTCHA_DIFFICULTY: z.coerce.number().int().min(1).max(32).default(18),
  QUORVANTIS_CAPTCHA_LIFETIME_SECONDS: z.coerce.number().int().min(10).max(3600).default(300),
  QUORVANTIS_CHALLENGES_PER_MINUTE: z.coerce.number().int().min(1).max(100_000).default(30),
  QUORVANTIS_OAUTH_PROVIDERS: z
    .string()
    .default('[]')
    .transform((value, context) => {
      try {
        return JSON.parse(value) as unknown;
      } catch {
        context.addIssue({ code: 'custom', message: 'must be a JSON list of providers' });
        return z.NEVER;
      }
    })
    .pipe(z.array(OAUTH_PROVIDER)),
  QUORVANTIS_TRUSTED_PROXIES: commaList,
  REDIS_URL: z
    .string()
    .regex(/^rediss?:\/\//, 'must start with redis:// or rediss://')
    .optional(),
  QUORVANTIS_DOC_UPDATE_LIMIT: bytes.default(8 * MIB),
  QUORVANTIS_BLOB_UPLOAD_METHOD: z.enum(['GRAPHQL', 'PRESIGNED', 'MULTIPART']).default('GRAPHQL'),
  QUORVANTIS_BLOB_PART_SIZE: bytes.default(5 * MIB),
  QUORVANTIS_UPLOAD_URL_LIFETIME_SECONDS: z.coerce
    .number()
    .int()
    .min(10)
    .max(7 * 24 * 3600)
    .default(3600),
  QUORVANTIS_BLOB_LIMIT: bytes.default(100 * MIB),
  QUORVANTIS_STORAGE_QUOTA: z.coerce
    .number()
    .int()
    .min(0)
    .max(2 ** 50)
    .default(10 * 1024 * MIB),
  QUORVANTIS_HISTORY_PERIOD_DAYS: z.coerce.number().int().min(1).max(3650).default(7),
  QUORVANTIS_COPILOT_BASE_URL: httpUrl.optional(),
  QUORVANTIS_COPILOT_API_KEY: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_CHAT_MODEL: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_MODELS: commaList,
  QUORVANTIS_COPILOT_IMAGE_MODEL: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_EMBEDDING_MODEL: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_TIMEOUT_MS: z.coerce.number().int().min(1000).max(3_600_000).default(120_000),
  QUORVANTIS_COPILOT_SCRIPT: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_SCRIPT_RECORD: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_SCRIPT_EMBEDDINGS: z.enum(['on', 'off']).default('off'),
  QUORVANTIS_COPILOT_MONTHLY_ANSWERS: z.coerce.number().int().min(0).max(1_000_000_000).optional(),
  QUORVANTIS_COPILOT_CONTENT_LIMIT: bytes.default(MIB),
  QUORVANTIS_COPILOT_CONTEXT_BUDGET: z.coerce.number().int().min(1000).max(10_000_000).default(100_000),
  QUORVANTIS_COPILOT_REINDEX_DELAY_MS: z.coerce.number().int().min(10).max(3_600_000).default(5000),
});

type Environment = z.output<typeof ENVIRONMENT>;

function copilotProvider(env: Environment): CopilotProviderSettings | null {
  if (env.QUORVANTIS_COPILOT_BASE_URL && env.QUORVANTIS_COPILOT_SCRIPT) {
    throw new SettingsError(
      'Invalid server settings: QUORVANTIS_COPILOT_SCRIPT: the scripted provider and QUORVANTIS_COPILOT_BASE_URL exclude each other',
    );
  }
  if (env.QUORVANTIS_COPILOT_SCRIPT) {
    return {
      kind: 'scripted',
      rulesFile: env.QUORVANTIS_COPILOT_SCRIPT,
      recordFile: env.QUORVANTIS_COPILOT_SCRIPT_RECORD ?? null,
      embeddings: env.QUORVANTIS_COPILOT_SCRIPT_EMBEDDINGS === 'on',
    };
  }
  if (!env.QUORVANTIS_COPILOT_BASE_URL) return null;
  return {
    kind: 'openai',
    baseUrl: env.QUORVANTIS_COPILOT_BASE_URL,
    apiKey: env.QUORVANTIS_COPILOT_API_KEY ?? null,
    chatModel: env.QUORVANTIS_COPILOT_CHAT_MODEL ?? null,
    models: env.QUORVANTIS_COPILOT_MODELS,
    imageModel: env.QUORVANTIS_COPILOT_IMAGE_MODEL ?? null,
    embeddingModel: env.QUORVANTIS_COPILOT_EMBEDDING_MODEL ?? null,
    timeoutMs: env.QUORVANTIS_COPILOT_TIMEOUT_MS,
  };
}

/** Reads and checks the settings; a bad value throws a `SettingsError` naming the variable, never its value when secret. */
export function loadSettings(environment: Record<string, string | undefined>, version: string): ServerSettings {
  const present = Object.fromEntries(Object.entries(environment).filter(([, value]) => value !== undefined && value !== ''));
  const parsed = ENVIRONMENT.safeParse(present);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new SettingsError(`Invalid server settings: ${problems.join('; ')}`);
  }
  const env = parsed.data;
  if (env.QUORVANTIS_HEADERS_TIMEOUT_MS > env.QUORVANTIS_REQUEST_TIMEOUT_MS) {
    throw new SettingsError('Invalid server settings: QUORVANTIS_HEADERS_TIMEOUT_MS: must not be longer than QUORVANTIS_REQUEST_TIMEOUT_MS');
  }
  if (env.REDIS_URL && !env.DATABASE_URL) {
    throw new SettingsError('Invalid server settings: REDIS_URL: needs DATABASE_URL, as the embedded database serves one process only');
  }
  return {
    host: env.QUORVANTIS_HOST,
    port: env.QUORVANTIS_PORT,
    dataDir: env.QUORVANTIS_DATA_DIR,
    databaseUrl: env.DATABASE_URL ?? null,
    publicUrl: env.QUORVANTIS_PUBLIC_URL ?? '',
    appDir: env.QUORVANTIS_APP_DIR,
    allowedOrigins: env.QUORVANTIS_ALLOWED_ORIGINS,
    minClientVersion: env.QUORVANTIS_MIN_CLIENT_VERSION ?? null,
    bodyLimit: env.QUORVANTIS_BODY_LIMIT,
    uploadLimit: env.QUORVANTIS_UPLOAD_LIMIT,
    socketPayloadLimit: env.QUORVANTIS_SOCKET_PAYLOAD_LIMIT,
    socketEventsPerSecond: env.QUORVANTIS_SOCKET_EVENTS_PER_SECOND,
    socketSendBufferLimit: env.QUORVANTIS_SOCKET_SEND_BUFFER_LIMIT,
    headersTimeoutMs: env.QUORVANTIS_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: env.QUORVANTIS_REQUEST_TIMEOUT_MS,
    signingKey: env.QUORVANTIS_SIGNING_KEY ?? null,
    serverName: env.QUORVANTIS_SERVER_NAME,
    version,
    shutdownTimeoutMs: env.QUORVANTIS_SHUTDOWN_TIMEOUT_MS,
    sessionDays: env.QUORVANTIS_SESSION_DAYS,
    signInPerMinute: env.QUORVANTIS_SIGN_IN_PER_MINUTE,
    preflightPerMinute: env.QUORVANTIS_PREFLIGHT_PER_MINUTE,
    trustedProxies: env.QUORVANTIS_TRUSTED_PROXIES,
    signUp: env.QUORVANTIS_SIGN_UP === 'on',
    linksPerHour: env.QUORVANTIS_LINKS_PER_HOUR,
    codeChecksPerMinute: env.QUORVANTIS_CODE_CHECKS_PER_MINUTE,
    captcha:
      env.QUORVANTIS_CAPTCHA === 'on'
        ? { difficulty: env.QUORVANTIS_CAPTCHA_DIFFICULTY, lifetimeSeconds: env.QUORVANTIS_CAPTCHA_LIFETIME_SECONDS }
        : null,
    challengesPerMinute: env.QUORVANTIS_CHALLENGES_PER_MINUTE,
    oauthProviders: env.QUORVANTIS_OAUTH_PROVIDERS,
    redisUrl: env.REDIS_URL ?? null,
    docUpdateLimit: env.QUORVANTIS_DOC_UPDATE_LIMIT,
    blobUploadMethod: env.QUORVANTIS_BLOB_UPLOAD_METHOD,
    blobPartSize: env.QUORVANTIS_BLOB_PART_SIZE,
    uploadUrlLifetimeSeconds: env.QUORVANTIS_UPLOAD_URL_LIFETIME_SECONDS,
    quota: {
      blobLimit: env.QUORVANTIS_BLOB_LIMIT,
      storageQuota: env.QUORVANTIS_STORAGE_QUOTA,
      historyPeriodSeconds: env.QUORVANTIS_HISTORY_PERIOD_DAYS * 24 * 60 * 60,
    },
    copilot: {
      provider: copilotProvider(env),
      monthlyAnswers: env.QUORVANTIS_COPILOT_MONTHLY_ANSWERS ?? null,
      contentLimit: env.QUORVANTIS_COPILOT_CONTENT_LIMIT,
      contextBudget: env.QUORVANTIS_COPILOT_CONTEXT_BUDGET,
      reindexDelayMs: env.QUORVANTIS_COPILOT_REINDEX_DELAY_MS,
    },
  };
}

/** Compares two versions "a.b.c" by their numbers; a pre-release tag is ignored. */
export function compareVersions(a: string, b: string): number {
  const parts = (value: string) =>
    value
      .split(/[-+]/)[0]
      .split('.')
      .map((part) => Number.parseInt(part, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let index = 0; index < 3; index++) {
    const difference = (x[index] ?? 0) - (y[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
