// Public names of the global context. Like the feature flags, it rests on the infra alone.
export { DEFAULT_CONTEXT_SERVER_ID, GlobalContext, globalContextDefaults } from './global-context';
export { GlobalContextKey } from './global-context-key';
export { GlobalContextService, configureGlobalContextModule } from './global-context-service';
