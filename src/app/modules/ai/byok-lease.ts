import { DebugLogger, UserFriendlyError } from '@app/infra';

import type { CopilotClient } from './copilot-client';
import { createWorkspaceByokLocalLeaseMutation } from './graphql/byok-lease-mutation';

const logger = new DebugLogger('quorvantis:ai-byok');

const PROVIDERS = new Set(['openai', 'anthropic', 'gemini', 'fal']);

/** One provider key of the user's own store. */
export interface ByokProviderEntry {
  provider: string;
  name: string;
  description?: string | null;
  apiKey: string;
  endpoint?: string | null;
  sortOrder?: number;
  enabled?: boolean;
}

/** A platform's store of the user's own provider keys; the web build has none. */
export interface ByokStorage {
  isSupported(): boolean | Promise<boolean>;
  getWorkspaceLeaseProviders(workspaceId: string): ByokProviderEntry[] | Promise<ByokProviderEntry[]>;
}

/** A lease of the user's own keys for one request, or nothing where the platform has no store or no keys. */
export async function createWorkspaceByokLease(
  client: CopilotClient,
  workspaceId?: string,
  storage?: ByokStorage | null,
): Promise<string | undefined> {
  if (!workspaceId || !storage) return undefined;
  try {
    if (!(await storage.isSupported())) return undefined;
    const providers = (await storage.getWorkspaceLeaseProviders(workspaceId))
      .filter((entry) => PROVIDERS.has(entry.provider))
      .map((entry) => ({
        provider: entry.provider,
        name: entry.name,
        description: entry.description ?? null,
        apiKey: entry.apiKey,
        endpoint: entry.endpoint ?? null,
        sortOrder: entry.sortOrder ?? 0,
        enabled: entry.enabled ?? true,
      }));
    if (providers.length === 0) return undefined;
    const data = await client.gql<{ createWorkspaceByokLocalLease: { leaseId: string } }>({
      query: createWorkspaceByokLocalLeaseMutation,
      variables: { input: { workspaceId, providers } },
    });
    return data.createWorkspaceByokLocalLease.leaseId;
  } catch (error) {
    const { name, code, status, type } = (error ?? {}) as Record<string, unknown>;
    // Never the error itself: its message or data may quote a key.
    logger.warn('Failed to create workspace BYOK local lease', { name, code, status, type });
    throw UserFriendlyError.fromAny(error);
  }
}
