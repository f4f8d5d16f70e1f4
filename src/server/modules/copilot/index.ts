// Public names of this module.
export { CopilotContexts } from './copilot-contexts';
export { copilotModule } from './copilot-module';
export { createCopilotProvider } from './create-provider';
export type { CopilotProvider } from './provider';
