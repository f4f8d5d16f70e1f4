// Public names of this module.
export type { ServerApp, ServerOptions, ServerServices } from './server-app';
export { createServerApp, startServer } from './start-server';
export type { RunningServer } from './start-server';
export { startCloudRunnerProcess } from './cloud-runner-process';
export type { CloudRunnerProcess, CloudRunnerProcessOptions } from './cloud-runner-process';
