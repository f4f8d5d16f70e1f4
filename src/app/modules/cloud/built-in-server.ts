import type { ServerConfig, ServerMetadata } from './cloud-services';
import { DEFAULT_SERVER_ID } from './cloud-services';

/** The built-in server list entry: its metadata and the config that stands in until one is fetched. */
export interface BuiltInServer {
  metadata: ServerMetadata;
  config: ServerConfig;
}

const PASSWORD_LENGTHS = { password: { minLength: 8, maxLength: 32 } };

/** The config of the makers' cloud, as a build without a stored config assumes it. */
export const CLOUD_SERVER_CONFIG: ServerConfig = Object.freeze({
  serverName: 'Quorvantis Cloud',
  features: ['Indexer', 'Copilot', 'CopilotEmbedding', 'OAuth', 'LocalWorkspace'],
  oauthProviders: ['Google', 'Apple'],
  type: 'Quorvantis',
  credentialsRequirement: PASSWORD_LENGTHS,
});

/** The config of the server that served a self-hosted page, until the first revalidation replaces it. */
export const SELFHOSTED_SERVER_CONFIG: ServerConfig = Object.freeze({
  serverName: 'Quorvantis Selfhost',
  features: [],
  oauthProviders: [],
  type: 'Selfhosted',
  credentialsRequirement: PASSWORD_LENGTHS,
});

/**
 * The makers' endpoints: build settings, empty when the build names none. No outside host is built in, and
 * the page's own origin is no stand-in: a local-first app served by a plain static host has no server there.
 */
export interface CloudEndpoints {
  production: string;
  preRelease: string;
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

/** The endpoints of this build (VITE_QUORVANTIS_CLOUD_URL and VITE_QUORVANTIS_CLOUD_BETA_URL). */
export function buildCloudEndpoints(): CloudEndpoints {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const setting = (name: string) => String(env?.[name] ?? '').trim();
  return { production: setting('VITE_QUORVANTIS_CLOUD_URL'), preRelease: setting('VITE_QUORVANTIS_CLOUD_BETA_URL') };
}

/** The cloud endpoint of a build channel: "beta" and "internal" use the pre-release one, any other name production. */
export function getChannelEndpoint(channel = 'stable', endpoints: CloudEndpoints = buildCloudEndpoints()): string {
  return channel === 'beta' || channel === 'internal' ? endpoints.preRelease : endpoints.production;
}

/**
 * The built-in entry of this page: in a self-hosted build (the server marks the pages it serves) the
 * page's origin with the self-hosted config, otherwise the channel's cloud endpoint with the cloud config.
 */
export function defaultBuiltInServer(channel?: string): BuiltInServer {
  if (globalThis.environment?.isSelfHosted) {
    return { metadata: { id: DEFAULT_SERVER_ID, baseUrl: pageOrigin() }, config: SELFHOSTED_SERVER_CONFIG };
  }
  return { metadata: { id: DEFAULT_SERVER_ID, baseUrl: getChannelEndpoint(channel) }, config: CLOUD_SERVER_CONFIG };
}
