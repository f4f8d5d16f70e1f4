// A leaf module: it imports only the app infra, so any service may listen to these events without a cycle.
export { ApplicationFocused, ApplicationStartup } from './lifecycle-events';
export { LifecycleService, configureLifecycleModule } from './lifecycle-service';
