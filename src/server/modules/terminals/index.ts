// Public names of this module.
export { KeptOutput } from './kept-output';
export { MACHINE_ANSWER_MS, serveRunnerTerminals } from './runner-sockets';
export { SESSIONS_PER_DEVICE, TerminalRelay, terminalRoom } from './terminal-relay';
export type { RunnerChannel, RunnerLink, WindowSocket } from './terminal-relay';
export { terminalsModule } from './terminals-module';
export type { TerminalsModule, TerminalsModuleOptions } from './terminals-module';
