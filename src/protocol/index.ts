export { ERROR_CATALOGUE, errorRecord, isErrorName } from './errors';
export type { ErrorName, ErrorRecord } from './errors';
export { GRAPHQL_SCHEMA } from './schema';
export { CLIENT_EVENTS, READY_EVENT, SERVER_EVENTS, isClientEventName } from './socket-events';
export type {
  Ack,
  ClientEventName,
  ClientEventPayload,
  DocClocksAnswer,
  DocPullAnswer,
  DocPushAnswer,
  ServerEventName,
  ServerEventPayload,
} from './socket-events';
export { REALTIME_SUBSCRIPTION_INPUTS, REALTIME_TOPICS, changedTopic, getOp } from './realtime-topics';
export type { RealtimeTopic } from './realtime-topics';
export { CLIENT_VERSION_HEADER, OPERATION_NAME_HEADER, ROUTES } from './routes';
export { challengeBody, isSolution, meetsDifficulty, parseChallenge, solutionMessage, solveChallenge } from './captcha';
export type { CaptchaChallenge } from './captcha';
export { assertDocUpdate, describeMalformedUpdate, describeUnappliableUpdate, describeUnusableState } from './doc-update-check';
export { isEmptyUpdate } from './empty-update';
export { RESOURCE_ID } from './ids';
export {
  DOC_ACTIONS,
  DOC_ROLE_ACTIONS,
  DOC_ROLE_ORDER,
  DocRole,
  PublicDocMode,
  SERVER_DOC_ACTIONS,
  SERVER_WORKSPACE_ACTIONS,
  WORKSPACE_ACTIONS,
  WORKSPACE_PERMISSION_ACTIONS,
  WorkspaceMemberPermission,
  WorkspaceMemberStatus,
  actionMap,
  higherDocRole,
} from './roles';
export type { DocActionName, WorkspaceActionName } from './roles';
export { COPILOT_CHAT_ENDPOINTS, COPILOT_IMAGES_QUERY, COPILOT_STREAM_QUERY, mergeStreamObjects } from './copilot';
export type { CopilotChatEndpoint, CopilotQueryKind, CopilotStreamObject } from './copilot';
export {
  countSearchResults,
  cutLogText,
  defaultToolInstructions,
  normalizeToolPath,
  readToolBlocks,
  removeToolBlocks,
  reservedToolFolder,
  runToolLoop,
  searchCountLine,
  searchDescriptionOf,
  searchKeyOf,
  stepLimitOf,
  titleSetAnswer,
  titleToolSpec,
  toolBlockNoName,
  toolBlockNotJson,
  toolBlockNotObject,
  ToolPathError,
  toolPrompt,
  toolSystemMessage,
} from './agents';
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
} from './agents';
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
} from './agents';
export type { MonitorCondition, MonitorKind, MonitorReading, MonitorSource, MonitorSpec, MonitorView, NewMonitor } from './agents';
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
} from './agents';
export type { TerminalCatchUp, TerminalList, TerminalSession } from './agents';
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
} from './agents';
export type {
  DeviceCheck,
  LogCatalog,
  LogPattern,
  MonitoringAgentSettings,
  MonitoringDecision,
  MonitoringMode,
  MonitoringSettingsPatch,
  RunnerLogReport,
} from './agents';
export type {
  DeviceCapability,
  JobQuestion,
  JobToQueue,
  PairingRequest,
  RegistryDevice,
  RemoteAgentJob,
  RemoteJobStatus,
  RunnerJobSignal,
} from './agents';
export type {
  AgentChatMessage,
  AgentChatModel,
  AgentToolCall,
  AgentToolDispatcher,
  AgentToolSpec,
  ReadToolBlocks,
  ToolLoopCallbacks,
  ToolLoopEnd,
  ToolLoopOptions,
} from './agents';
