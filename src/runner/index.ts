// The device runner, a program of its own: its barrel is for its tests, as nothing else may import it.
export { AgentJob, LOG_FLUSH_MS, startingMessages } from './agent-job';
export type { AgentJobOptions } from './agent-job';
export { OUTPUT_LIMIT, runAllowedCommand } from './allowed-command';
export type { CommandRun } from './allowed-command';
export { CHECKPOINT_LIMIT, checkpointOf, readCheckpoint } from './checkpoint';
export type { Checkpoint } from './checkpoint';
export { CheckJob } from './check-job';
export type { CheckJobOptions } from './check-job';
export { claimedJobSchema, claimSchema } from './claimed-job';
export type { ClaimedJob, JobSkill } from './claimed-job';
export { deviceToolDispatcher, NotRunHere, offeredTools, REFUSED_ANSWER } from './device-tools';
export type { AskOwner, JobAccess, ToolContext } from './device-tools';
export { healthChecks, statusDetailOf } from './health-checks';
export { HealthReport, LOG_REPORT_BUDGET } from './health-report';
export type { HealthReportOptions } from './health-report';
export { LogTail } from './log-tail';
export type { ReportedLine } from './log-tail';
export type { HealthCheck } from './health-checks';
export { localModel } from './local-model';
export { checkedWorkFolder, pairMachine, unpairMachine } from './pair-machine';
export type { PairOptions } from './pair-machine';
export { CLOUD_TOKEN_ENV, runCli } from './runner-cli';
export type { CliOptions } from './runner-cli';
export { RunnerClient, ServerAnswerError } from './runner-client';
export type { TurnUsage } from './runner-client';
export { terminalLog } from './runner-log';
export type { RunnerLog } from './runner-log';
export {
  acceptedKinds,
  acceptsKind,
  defaultConfigFolder,
  localSettingsSchema,
  pairingSchema,
  readPairedRunner,
  readRunnerFile,
  RunnerSettingsError,
  SETTINGS_FILE,
  writeRunnerFile,
} from './runner-settings';
export type { LocalSettings, PairedRunner, RunnerFile, RunnerKind } from './runner-settings';
export { RUNNER_VERSION } from './runner-version';
export { DeviceRemoved, REMOVED_MESSAGE, ServeLoop } from './serve-loop';
export type { ServeOptions } from './serve-loop';
export { checkedServerAddress, RunnerInputError } from './server-address';
export { FILE_LIMIT, WorkFolder } from './work-folder';
export { allowedHarness, terminalAllowListSchema } from './terminal-allow-list';
export type { AllowedHarness, TerminalAllowList } from './terminal-allow-list';
export { TerminalHost } from './terminal-host';
export type { TerminalHostOptions } from './terminal-host';
export { LineDiscipline, TERMINAL_IDLE_MS, TerminalProcess } from './terminal-process';
export type { TerminalProcessEvents, TerminalStart } from './terminal-process';
