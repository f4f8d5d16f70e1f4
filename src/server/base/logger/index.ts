// Public names of this module.
export { createServerLogger } from './logger';
export type { ServerLogger } from './logger';
