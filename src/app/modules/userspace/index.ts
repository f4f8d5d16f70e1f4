// Public names of the user-data databases: one small database per user of a server, synced with its space there.
export { UserDBSchema } from './user-db-schema';
export { userspaceStoreOptions } from './userspace-store-options';
export type { UserspaceServerInfo } from './userspace-store-options';
export { UserDBEngine } from './user-db-engine';
export type { UserDBEngineProps } from './user-db-engine';
export { UserDBTable } from './user-db-table';
export type { UserDBTableProps } from './user-db-table';
export { UserDB } from './user-db';
export type { UserDBProps } from './user-db';
export { CurrentUserDB } from './current-user-db';
export type { UserDBOpener } from './current-user-db';
export { UserspaceService } from './userspace-service';
export { configureUserspaceModule } from './configure-userspace-module';
