import { z } from 'zod';

import { parseAllowance } from '../../access/outside-fetch';
import { OAUTH_PROVIDER, type CopilotProviderSettings, type PhotoSearchSettings, type ServerSettings } from '../../base/settings';

const DEFAULT_PORT = 3010;
const MIB = 1024 * 1024;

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

/** A comma-separated list with a default of its own. */
const commaListOr = (fallback: string) =>
  z
    .string()
    .default(fallback)
    .transform((value) =>
      value
        .split(',')
        .map((item) => item.trim().toLowerCase())
        .filter(Boolean),
    );

const addressAllowance = z.string().superRefine((value, context) => {
  try {
    parseAllowance(value);
  } catch (error) {
    context.addIssue({ code: 'custom', message: (error as Error).message });
  }
});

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
  QUORVANTIS_HISTORY_INTERVAL_SECONDS: z.coerce
    .number()
    .int()
    .min(1)
    .max(7 * 24 * 3600)
    .default(600),
  QUORVANTIS_COPILOT_BASE_URL: httpUrl.optional(),
  QUORVANTIS_COPILOT_API_KEY: z.string().min(1).optional(),
  QUORVANTIS_PHOTO_SEARCH_URL: httpUrl.optional(),
  QUORVANTIS_PHOTO_SEARCH_KEY: z.string().min(1).max(1024).optional(),
  QUORVANTIS_PHOTO_SEARCH_TIMEOUT_MS: z.coerce.number().int().min(100).max(120_000).default(10_000),
  QUORVANTIS_COPILOT_CHAT_MODEL: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_MODELS: commaList,
  QUORVANTIS_COPILOT_IMAGE_MODEL: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_EMBEDDING_MODEL: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_TRANSCRIPTION_MODEL: z.string().min(1).optional(),
  QUORVANTIS_TRANSCRIPT_CONCURRENCY: z.coerce.number().int().min(1).max(64).default(2),
  QUORVANTIS_TRANSCRIPT_SLICE_LIMIT: bytes.default(50 * MIB),
  QUORVANTIS_COPILOT_TIMEOUT_MS: z.coerce.number().int().min(1000).max(3_600_000).default(120_000),
  QUORVANTIS_COPILOT_SCRIPT: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_SCRIPT_RECORD: z.string().min(1).optional(),
  QUORVANTIS_COPILOT_SCRIPT_EMBEDDINGS: z.enum(['on', 'off']).default('off'),
  QUORVANTIS_COPILOT_MONTHLY_ANSWERS: z.coerce.number().int().min(0).max(1_000_000_000).optional(),
  QUORVANTIS_COPILOT_CONTENT_LIMIT: bytes.default(MIB),
  QUORVANTIS_COPILOT_CONTEXT_BUDGET: z.coerce.number().int().min(1000).max(10_000_000).default(100_000),
  QUORVANTIS_COPILOT_REINDEX_DELAY_MS: z.coerce.number().int().min(10).max(3_600_000).default(5000),
  QUORVANTIS_SEARCH: z.enum(['on', 'off']).default('on'),
  QUORVANTIS_VELTRACE_URL: httpUrl.optional(),
  QUORVANTIS_SEARCH_SETTLE_MS: z.coerce.number().int().min(10).max(3_600_000).default(5000),
  QUORVANTIS_SEARCH_BACKFILL_CONCURRENCY: z.coerce.number().int().min(1).max(64).default(4),
  QUORVANTIS_LINK_PREVIEWS: z.enum(['on', 'off']).default('on'),
  QUORVANTIS_PREVIEW_TIMEOUT_MS: z.coerce.number().int().min(100).max(120_000).default(5000),
  QUORVANTIS_PREVIEW_PAGE_LIMIT: bytes.default(MIB),
  QUORVANTIS_PREVIEW_IMAGE_LIMIT: bytes.default(10 * MIB),
  QUORVANTIS_PREVIEW_IMAGE_TYPES: commaListOr('png,jpeg,gif,webp,avif,svg').pipe(
    z.array(z.enum(['png', 'jpeg', 'gif', 'webp', 'avif', 'svg'])).min(1, 'must name at least one image type'),
  ),
  QUORVANTIS_PREVIEW_ALLOWED_ADDRESSES: commaList.pipe(z.array(addressAllowance)),
  QUORVANTIS_CALENDAR_ALLOWED_ADDRESSES: commaList.pipe(z.array(addressAllowance)),
  QUORVANTIS_MONITOR_ALLOWED_ADDRESSES: commaList.pipe(z.array(addressAllowance)),
  QUORVANTIS_MONITOR_CONCURRENCY: z.coerce.number().int().min(1).max(1000).default(16),
  QUORVANTIS_MONITOR_SWEEP_MS: z.coerce.number().int().min(10).max(3_600_000).default(15_000),
  QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN: z.string().min(32).max(512).optional(),
  QUORVANTIS_AGENT_MODEL_PRICES: z
    .string()
    .default('')
    .transform((text, context) => {
      const prices: Record<string, number> = {};
      for (const entry of text
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)) {
        const [model, price] = entry.split('=');
        const value = Number(price);
        if (!model || !Number.isFinite(value) || value < 0) {
          context.addIssue({ code: 'custom', message: `"${entry}" is not model=price` });
          return z.NEVER;
        }
        prices[model.trim()] = value;
      }
      return prices;
    }),
  QUORVANTIS_PREVIEWS_PER_MINUTE: z.coerce.number().int().min(1).max(100_000).default(60),
  QUORVANTIS_PROXIED_IMAGES_PER_MINUTE: z.coerce.number().int().min(1).max(100_000).default(300),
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
    transcriptionModel: env.QUORVANTIS_COPILOT_TRANSCRIPTION_MODEL ?? null,
    timeoutMs: env.QUORVANTIS_COPILOT_TIMEOUT_MS,
  };
}

function photoSearch(env: Environment): PhotoSearchSettings | null {
  if (!env.QUORVANTIS_PHOTO_SEARCH_URL) {
    if (env.QUORVANTIS_PHOTO_SEARCH_KEY) {
      throw new SettingsError('Invalid server settings: QUORVANTIS_PHOTO_SEARCH_KEY: needs QUORVANTIS_PHOTO_SEARCH_URL');
    }
    return null;
  }
  return {
    url: env.QUORVANTIS_PHOTO_SEARCH_URL,
    accessKey: env.QUORVANTIS_PHOTO_SEARCH_KEY ?? null,
    timeoutMs: env.QUORVANTIS_PHOTO_SEARCH_TIMEOUT_MS,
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
    historyIntervalMs: env.QUORVANTIS_HISTORY_INTERVAL_SECONDS * 1000,
    copilot: {
      provider: copilotProvider(env),
      monthlyAnswers: env.QUORVANTIS_COPILOT_MONTHLY_ANSWERS ?? null,
      contentLimit: env.QUORVANTIS_COPILOT_CONTENT_LIMIT,
      contextBudget: env.QUORVANTIS_COPILOT_CONTEXT_BUDGET,
      reindexDelayMs: env.QUORVANTIS_COPILOT_REINDEX_DELAY_MS,
      transcripts: { concurrency: env.QUORVANTIS_TRANSCRIPT_CONCURRENCY, sliceLimit: env.QUORVANTIS_TRANSCRIPT_SLICE_LIMIT },
      photoSearch: photoSearch(env),
    },
    research: { serviceUrl: env.QUORVANTIS_VELTRACE_URL ?? null },
    search: {
      enabled: env.QUORVANTIS_SEARCH === 'on',
      settleMs: env.QUORVANTIS_SEARCH_SETTLE_MS,
      backfillConcurrency: env.QUORVANTIS_SEARCH_BACKFILL_CONCURRENCY,
    },
    previews: {
      enabled: env.QUORVANTIS_LINK_PREVIEWS === 'on',
      timeoutMs: env.QUORVANTIS_PREVIEW_TIMEOUT_MS,
      pageLimit: env.QUORVANTIS_PREVIEW_PAGE_LIMIT,
      imageLimit: env.QUORVANTIS_PREVIEW_IMAGE_LIMIT,
      imageTypes: [...new Set(env.QUORVANTIS_PREVIEW_IMAGE_TYPES)],
      allowedAddresses: env.QUORVANTIS_PREVIEW_ALLOWED_ADDRESSES,
      previewsPerMinute: env.QUORVANTIS_PREVIEWS_PER_MINUTE,
      imagesPerMinute: env.QUORVANTIS_PROXIED_IMAGES_PER_MINUTE,
    },
    calendars: { allowedAddresses: env.QUORVANTIS_CALENDAR_ALLOWED_ADDRESSES },
    monitors: {
      concurrency: env.QUORVANTIS_MONITOR_CONCURRENCY,
      sweepMs: env.QUORVANTIS_MONITOR_SWEEP_MS,
      allowedAddresses: env.QUORVANTIS_MONITOR_ALLOWED_ADDRESSES,
    },
    agents: { cloudRunnerToken: env.QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN ?? null, modelPrices: env.QUORVANTIS_AGENT_MODEL_PRICES },
  };
}
