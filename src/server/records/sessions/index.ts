// Public names of this module.
export { SessionStore } from './session-store';
