// Public names of this module.
export { DatabaseInUseError } from './folder-lock';
export { MIGRATIONS, parseMigrations, runMigrations } from './migrations';
export type { Migration } from './migrations';
export { openDatabase } from './open-database';
