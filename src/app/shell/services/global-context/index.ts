// Public names of the global context. Like the feature flags, it imports nothing of the workspace, the
// app modules or another shell folder's barrel.
export { DEFAULT_CONTEXT_SERVER_ID, GlobalContext, globalContextDefaults } from './global-context';
export { GlobalContextKey } from './global-context-key';
export { GlobalContextService, configureGlobalContextModule } from './global-context-service';
