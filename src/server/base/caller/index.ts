// Public names of this module.
export { ANONYMOUS_CALLERS } from './caller';
export type { Caller, CallerResolver } from './caller';
export { signedIn } from './signed-in';
