import type { Resolvers } from './graphql/graphql-handler';
import type { Router } from './http/router';
import type { RealtimeRegistry } from './realtime/realtime-registry';

/** One concern of the server: its REST routes under "/api", its GraphQL resolvers and its realtime ops and topics. */
export interface ServerModule {
  name: string;
  routes?(router: Router): void;
  resolvers?: Resolvers;
  realtime?(registry: RealtimeRegistry): void;
  /** Starts the module's background work once the server runs; returns what stops it. */
  start?(): () => void;
}
