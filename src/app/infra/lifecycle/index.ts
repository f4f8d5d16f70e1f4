// The app's start-up and focus events: they rest on the infra alone, so any service may listen to them.
export { ApplicationFocused, ApplicationStartup } from './lifecycle-events';
export { LifecycleService, configureLifecycleModule } from './lifecycle-service';
