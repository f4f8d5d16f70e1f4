// Public names of this module.
export { authModule } from './auth-module';
export { sessionCallers } from './session-callers';
