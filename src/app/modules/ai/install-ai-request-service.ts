import { AuthService, EventSourceService, GraphQLService } from '@app/modules/cloud';
import type { Server } from '@app/modules/cloud';
import { NbstoreProvider, NbstoreService } from '@app/storage';
import type { RealtimeClient } from '@app/storage';
import { aiEventSourceOf } from './ai-event-stream';
import { createAIRequestService } from './ai-request-service';
import { setupAIProvider } from './setup-ai-provider';
import type { AISignInDialogs } from './setup-ai-provider';

/**
 * Installs a request service over the server scope's GraphQL, answer streams and realtime channel, with the
 * scope's signed-in account as the AI user; undone by the result.
 */
export function installAIRequestService(server: Server, dialogs: AISignInDialogs | null): () => void {
  const scope = server.scope;
  const graphql = scope.get(GraphQLService);
  // Screens tested without the storage worker have no realtime channel; the client then goes without it.
  const realtime = scope.getOptional(NbstoreProvider) ? (scope.get(NbstoreService).realtime as RealtimeClient | undefined) : undefined;
  const service = createAIRequestService((request) => graphql.gql(request), aiEventSourceOf(scope.get(EventSourceService)), realtime);
  return setupAIProvider(service, dialogs, scope.getOptional(AuthService) ?? null);
}
