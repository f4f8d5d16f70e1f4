import type { IncomingMessage } from 'node:http';

import type { Caller } from '../caller';
import type { ServerSettings } from '../settings';
import type { Database } from '../sql';

/** What every resolver is handed. */
export interface GraphQLContext {
  settings: ServerSettings;
  db: Database;
  caller: Caller | null;
  request: IncomingMessage;
}

/** Resolvers of one server module, by type and field. */
export type Resolvers = Record<string, Record<string, unknown>>;
