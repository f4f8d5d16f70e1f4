// Public names of this module.
export type { Database, Queryable, QueryResult } from './database';
