import { createGraphQLFetcher, DebugLogger, Store, UserFriendlyError } from '@app/infra';
import { z } from 'zod';
import type { CredentialsRequirement } from './cloud-services';
import { oauthProvidersQuery, serverConfigQuery } from './graphql-documents';
import { timedFetch } from './timed-fetch';

const logger = new DebugLogger('quorvantis:server-config');

/** A server's config as the server reports it. */
export interface FetchedServerConfig {
  name: string;
  features: string[];
  type: string;
  version: string;
  initialized: boolean | null;
  companionUrl: string | null;
  credentialsRequirement: CredentialsRequirement;
  oauthProviders: string[];
}

const answerSchema = z.object({
  serverConfig: z.object({
    name: z.string(),
    features: z.array(z.unknown()),
    type: z.string(),
    version: z.string(),
    initialized: z.boolean().nullish(),
    companionUrl: z.string().nullish(),
    credentialsRequirement: z.object({ password: z.object({ minLength: z.number(), maxLength: z.number() }) }),
  }),
});

const providersSchema = z.object({ serverConfig: z.object({ oauthProviders: z.array(z.string()) }) });

// Texts of platform failures that mean the address could not be reached (browsers and Node word them differently).
const NETWORK_PATTERNS = [
  /failed to fetch/i,
  /network request failed/i,
  /fetch failed/i,
  /load failed/i,
  /networkerror/i,
  /cors/i,
  /certificate/i,
  /ssl/i,
  /err_[a-z_]+/i,
];
const PASSED_NAMES = new Set(['NETWORK_ERROR', 'REQUEST_ABORTED', 'TOO_MANY_REQUEST']);

/** What a failed config fetch becomes: unreachable addresses are "NETWORK_ERROR" (504) with the platform's text. */
export function toServerConfigError(error: unknown): UserFriendlyError {
  const converted = UserFriendlyError.fromAny(error);
  if (PASSED_NAMES.has(converted.name)) return converted;
  if (error instanceof Error && !(error instanceof UserFriendlyError)) {
    const text = `${error.name}: ${error.message}`;
    if (NETWORK_PATTERNS.some((pattern) => pattern.test(text))) {
      return new UserFriendlyError({
        status: 504,
        code: 'NETWORK_ERROR',
        type: 'NETWORK_ERROR',
        name: 'NETWORK_ERROR',
        message: text,
        stacktrace: error.stack,
      });
    }
  }
  return converted;
}

function malformed(baseUrl: string, issues: z.ZodError['issues']): UserFriendlyError {
  const fields = issues.map((issue) => issue.path.join('.')).join(', ');
  return new UserFriendlyError({
    status: 500,
    code: 'INTERNAL_SERVER_ERROR',
    type: 'INTERNAL_SERVER_ERROR',
    name: 'INTERNAL_SERVER_ERROR',
    message: `The config answer of ${baseUrl} has fields of the wrong type: ${fields}`,
  });
}

/** Reads a server's config from its GraphQL endpoint, before the server has a scope of its own. */
export class ServerConfigStore extends Store {
  async fetchServerConfig(baseUrl: string, signal?: AbortSignal): Promise<FetchedServerConfig> {
    // Straight to the platform (the server may not be known yet), but bounded like every server request.
    const gql = createGraphQLFetcher(`${baseUrl.replace(/\/+$/, '')}/graphql`, (input, init) => timedFetch(input, init));
    try {
      const answer = answerSchema.safeParse(await gql({ query: serverConfigQuery, signal }));
      if (!answer.success) throw malformed(baseUrl, answer.error.issues);
      const { features: listed, initialized, companionUrl, ...config } = answer.data.serverConfig;
      const features = listed.filter((feature): feature is string => typeof feature === 'string');
      if (features.length !== listed.length) logger.warn(`The config of ${baseUrl} lists features that are not texts; they are left out`, listed);
      let oauthProviders: string[] = [];
      if (features.includes('OAuth')) {
        const providers = providersSchema.safeParse(await gql({ query: oauthProvidersQuery, signal }));
        if (!providers.success) throw malformed(baseUrl, providers.error.issues);
        oauthProviders = providers.data.serverConfig.oauthProviders;
      }
      return { ...config, features, initialized: initialized ?? null, companionUrl: companionUrl ?? null, oauthProviders };
    } catch (error) {
      throw toServerConfigError(error);
    }
  }
}
