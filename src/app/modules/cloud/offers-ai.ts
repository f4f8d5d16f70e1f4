import type { Server } from './cloud-services';

/** The server feature that offers the AI service. */
export const COPILOT_SERVER_FEATURE = 'copilot';

/**
 * Whether a server can answer AI requests: it has an address and its features hold `copilot`. The built-in
 * entry of a build without an endpoint keeps the cloud's feature list, yet nothing can reach it.
 */
export function offersAI(server: Pick<Server, 'baseUrl'> | null | undefined, features: Record<string, true> | null | undefined): boolean {
  return features?.[COPILOT_SERVER_FEATURE] === true && (server?.baseUrl ?? '').trim() !== '';
}
