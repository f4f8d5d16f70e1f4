import type { Resolvers } from './graphql-context';
import type { Router } from './router';
import type { RealtimeRegistry } from '../realtime';

/** One concern of the server: its REST routes under "/api", its GraphQL resolvers and its realtime ops and topics. */
export interface ServerModule {
  name: string;
  routes?(router: Router): void;
  resolvers?: Resolvers;
  realtime?(registry: RealtimeRegistry): void;
  /** Starts the module's background work once the server runs; returns what stops it. */
  start?(): () => void;
}
