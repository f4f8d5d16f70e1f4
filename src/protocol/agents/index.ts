// The text protocol agents use tools through, shared by the app's tool loop and the device runner.
export { normalizeToolPath, reservedToolFolder, ToolPathError } from './tool-path';
export { defaultToolInstructions, toolPrompt, toolSystemMessage } from './tool-prompt';
export { readToolBlocks, removeToolBlocks, toolBlockNoName, toolBlockNotJson, toolBlockNotObject } from './tool-blocks';
export type { ReadToolBlocks } from './tool-blocks';
export { countSearchResults, searchCountLine, searchDescriptionOf, searchKeyOf } from './search-results';
export { cutLogText, runToolLoop, stepLimitOf, titleSetAnswer } from './tool-loop';
export type { ToolLoopCallbacks, ToolLoopEnd, ToolLoopOptions } from './tool-loop';
export { titleToolSpec } from './tool-spec';
export type { AgentChatMessage, AgentChatModel, AgentToolCall, AgentToolDispatcher, AgentToolSpec } from './tool-spec';
export {
  cloudRunnerDeviceKey,
  commandJobModel,
  DEVICE_CAPABILITIES,
  DEVICE_TOKEN_SCHEME,
  REMOTE_JOB_STATUSES,
  pairingRequestSchema,
  pairingApprovalSchema,
  pairingPollSchema,
  jobQuestionSchema,
  jobSteerSchema,
  remoteAgentJobSchema,
  jobToQueueSchema,
  questionAnswerSchema,
  registryDeviceSchema,
  runnerHelloSchema,
  runnerLogSchema,
  runnerProgressSchema,
  runnerQuestionSchema,
  runnerFinishSchema,
} from './registry-wire';
export type {
  DeviceCapability,
  RemoteJobStatus,
  PairingRequest,
  JobQuestion,
  RemoteAgentJob,
  JobToQueue,
  RegistryDevice,
  RunnerJobSignal,
} from './registry-wire';
export {
  checkJobModel,
  MONITOR_EXTRACTS,
  MONITOR_MIN_INTERVAL_MINUTES,
  MONITOR_SOURCES,
  READING_VALUE_LIMIT,
  monitorChangesSchema,
  monitorConditionSchema,
  monitorSpecSchema,
  newMonitorSchema,
} from './monitor-wire';
export type { MonitorCondition, MonitorKind, MonitorReading, MonitorSource, MonitorSpec, MonitorView, NewMonitor } from './monitor-wire';
export {
  TERMINAL_CLIENT_EVENTS,
  TERMINAL_INPUT_LIMIT,
  TERMINAL_KEEP_LIMIT,
  TERMINAL_MACHINE_EVENTS,
  TERMINAL_RUNNER_EVENTS,
  TERMINAL_RUNNER_NAMESPACE,
  TERMINAL_SERVER_EVENTS,
  TERMINAL_SIZE_LIMIT,
  terminalRunnerHelloSchema,
  terminalSessionSchema,
} from './terminal-wire';
export type { TerminalCatchUp, TerminalList, TerminalSession } from './terminal-wire';
export {
  DEVICE_REPORT_SECONDS,
  DEVICE_SILENT_SECONDS,
  LOG_REPORT_BYTES,
  MONITORING_CHECKS_NEEDED,
  MONITORING_MODES,
  REPORT_CHECKS_LIMIT,
  logPatternLabelSchema,
  monitoringFeedbackSchema,
  monitoringSettingsPatchSchema,
  normalizeRawChecks,
  runnerLogReportSchema,
} from './monitoring-wire';
export type {
  DeviceCheck,
  LogCatalog,
  LogPattern,
  MonitoringAgentSettings,
  MonitoringDecision,
  MonitoringMode,
  MonitoringSettingsPatch,
  RunnerLogReport,
} from './monitoring-wire';
