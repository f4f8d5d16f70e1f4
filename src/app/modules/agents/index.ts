// Public names of the agents module: targets and task statuses, claims and undo, the run context, task
// projects and spend, agent definitions and the rules note, run records and logs, the tool loop and its tools,
// the executor with its harnesses, the registry's remote jobs and the recovery of runs.
export { agentTargetKey, targetBlockIds, targetKey } from './agent-target';
export type { AgentTarget } from './agent-target';
export {
  isPlainTextBlock,
  isTodoTask,
  isUnfinishedTask,
  queuedStatus,
  setTaskStatus,
  taskIdsInTarget,
  taskStatusKeywords,
  taskStatusOf,
  taskTitleOf,
  unfinishedTaskIds,
  writeTaskStatus,
} from './task-status';
export type { TaskStatus } from './task-status';
export { AgentTaskClaimService, claimPauseMs } from './agent-task-claim-service';
export type { RevertResult } from './doc-revert';
export { docLoadTimeoutMessage, docLoadTimeoutMs } from './synced-doc';
export { AgentContextService, projectsWaitMs } from './agent-context-service';
export type { ProjectSource } from './agent-context-service';
export { ancestorTrail, blockTitle, describeBlock, taskList } from './agent-context-text';
export { findBlockProject } from './block-project';
export type { AgentProject } from './block-project';
export { renderDocAsMarkdown } from './doc-markdown';
export type { RunBrief } from './run-brief';
export { collectTokens, shortenTitle } from './text-tokens';
export type { TextTokens } from './text-tokens';
export { TaskProjectService } from './task-project-service';
export type { TargetProject } from './task-project-service';
export { isSectionHeading, moveTasksToProject, noProjectSectionName, sectionRootOf } from './task-projects';
export { projectOfProps, spendWeekStarts, summariseSpendByProject, summarizeSpendByProject } from './project-spend';
export type { AgentSpendRun, ProjectSpendRow } from './project-spend';
export {
  agentAccessLevels,
  agentHarnesses,
  agentKindOf,
  agentKinds,
  agentTargetKinds,
  commandJobModel,
  defaultAgentTools,
  defaultMaxSteps,
  toAgent,
  toRow,
} from './agent';
export type { Agent, AgentAccessLevel, AgentDraft, AgentHarness, AgentKind, AgentRow, AgentScope } from './agent';
export { Agents } from './agents';
export { AgentsStore } from './agents-store';
export { AgentsService } from './agents-service';
export { AgentRulesService, agentRulesPrompt, rulesNoteTemplate, rulesNoteTitle, rulesReadTimeoutMs } from './agent-rules-service';
export type { RulesNoteSection } from './agent-rules-service';
export { filterRulesForRun, normaliseRulesValue } from './rules-filter';
export type { FilteredRules, RulesScope } from './rules-filter';
export { configureAgentsModule } from './configure-agents-module';
export { configureAgentsEditorContracts } from './configure-agents-editor-contracts';
export {
  chatKeyOf,
  dismissedJobsKey,
  findDuplicateJobRuns,
  keptDismissedJobs,
  keptRunRecords,
  normaliseRunUsage,
  runLogsStoreName,
} from './agent-run';
export type { AdoptedJob, AgentRun, AgentRunDescription, AgentRunHarness, AgentRunResult, AgentRunStatus, AgentRunUsage } from './agent-run';
export type { AgentRunEvent } from './agent-run-event';
export { AgentRunLogsStore, RUN_LOGS_DB_NAME, droppedOutputLine, keptLogCharacters, storedLogText } from './agent-run-logs-store';
export { AgentRunsStore } from './agent-runs-store';
export { LiveAskTurn } from './live-ask-turn';
export type { AskTurnState } from './live-ask-turn';
export { AskTurnsService } from './ask-turns-service';
export { runWithTools } from './run-with-tools';
export type { ToolRun } from './run-with-tools';
export { AgentFileToolError, AgentFileToolsService, agentBackupFolder, agentFileToolSpecs, fileToolGuidance } from './agent-file-tools-service';
export { ResearchToolError, ResearchToolsService, researchCallTimeoutMs, researchToolGuidance } from './research-tools-service';
export { CloudAgentRunnerService, cloudAnswerTimeoutMs, cloudMessageText, cloudRunPromptName } from './cloud-agent-runner-service';
export {
  AgentAlreadyRunningError,
  AgentExecutorService,
  harnessTimeoutsMs,
  onDeviceModelIds,
  researchOnDeviceLine,
  researchOnRunnerLine,
  researchRunnerModel,
  stoppedLine,
} from './agent-executor-service';
export {
  RemoteAgentRunnerService,
  isNetworkFailure,
  jobPollMs,
  lostTouchMs,
  maxFollowedMoves,
  networkRetryMs,
  slotWaitMs,
} from './remote-agent-runner-service';
export type { JobWatchOptions, RemoteAgentDevice, RemoteJobAnswer, RemoteJobToQueue } from './remote-agent-runner-service';
export { cloudRunnerKey, openJobQuestions, readRemoteJob } from './remote-job';
export type { JobWatchUpdate, RemoteAgentJob, RemoteJobQuestion } from './remote-job';
export { contextCutLine, jobContext, lostMoveMessage, maxJobContextCharacters, runRemoteJob } from './remote-run';
export type { RemoteRunParts } from './remote-run';
export { adoptionAgeMs, interruptedAfterMs, interruptedMessage, planRecovery, runMatchWindowMs } from './run-recovery';
export type { RecoveryEntry } from './run-recovery';
export { AgentRunSessionService, maxFanOutBlocks, maxRunPasses } from './agent-run-session-service';
export type { SessionClaims, SessionExecutor } from './agent-run-session-service';
export { agentRunKey, defaultTargetLabel, focusOfLogLine, followFocus, initialFocus, sessionKey, titledTargetLabel } from './agent-run-session';
export type { AgentRunFinished, AgentRunSession, AgentRunUndo, QueuedAgentRun, RunFocus } from './agent-run-session';
export { remoteJobWaitingText } from './remote-job-waiting-text';
export type { WaitingTextOptions } from './remote-job-waiting-text';
export { diffCellCap, diffSequences, diffTextLines, tokenizeWords } from './text-diff';
export type { DiffRow, DiffSpan, SequenceOp } from './text-diff';
export { maxEditDetailLength, parseEditPermissionDetail } from './edit-permission-detail';
export type { EditPreview, EditPreviewEntry } from './edit-permission-detail';
export { parseGitDiff } from './git-diff';
export type { DiffFile, DiffFileStatus, DiffHunk, DiffLine } from './git-diff';
export { runsForBlock } from './block-runs';
export { addLineAfterBlock } from './blocks/add-line-after-block';
export { foldToolCalls, maxShownLogLineLength, parseRunLog, shownLogText, toolOfLogLine } from './run-log';
export type { RunLogGroup, RunLogLine } from './run-log';
export { cannotRunAgain, formatUsdCost, isEmptyRunChanges, modelLabel, parseGitPatch } from './run-changes';
export type { GitChanges, GitStatEntry, RunChangedNote, RunChanges, RunFileEdit } from './run-changes';
export type { CheckAllAnswer } from './fleet-service';
export {
  MonitorsError,
  MonitorsService,
  monitorMinIntervalMinutes,
  monitorsPollMs,
  monitorsRunRereadMs,
  monitorsTestTimeoutMs,
} from './monitors-service';
export type { Monitor, MonitorRun } from './monitors-service';
export { formatCompactNumber, readingNumber, readingsTrend, sparklinePath } from './readings-trend';
export { chatFor, chatOnDevice, deviceChatMaxSteps, forkOf } from './device-chat';
export type { DeviceChatOptions, DeviceChatParts, WaitingCallback } from './device-chat';
export {
  agentFromRun,
  answerLimit,
  askLogEntry,
  askOpening,
  buildContinuationBrief,
  buildMonitorQuestionPrompt,
  buildRunQuestionPrompt,
  buildSessionContinuationBrief,
  canResumeOwnSession,
  chatLimit,
  chatText,
  continueInSessionBrief,
  continueRunBrief,
  continueTranscriptLimit,
  endedEarly,
  monitorAskOpening,
  monitorReadingsLimit,
  monitorResultLimit,
  monitorRunsOnDevice,
  questionForkOpening,
  researchModelId,
  runEndSentence,
  splitSuggestedAnswer,
  transcriptFromLog,
  transcriptToolLineLimit,
} from './run-questions';
export type { ChatTurn, JobOfRun, MonitorOfQuestion, MonitorRunOfQuestion, RunMaterial } from './run-questions';
export type { ReadingsTrend, TrendPoint } from './readings-trend';
export { FleetError, FleetService, fleetCheckPollMs, fleetCheckTimeoutMs, fleetEnsureIntervalMs, fleetPollMs } from './fleet-service';
export {
  deviceHealthChecks,
  downDeviceKeys,
  downLast,
  isDeviceDown,
  machineState,
  machineStateCounts,
  monitoringAgentChecksNeeded,
  monitoringAgentCoverage,
  monitoringAgentModes,
  openMonitoringDecisions,
} from './fleet-device';
export type { FleetDevice, MachineState } from './fleet-device';
export { DashboardViewExtension, loadDashboardElements, setupDashboardViews } from './dashboard';
export type { DashboardViewOptions } from './dashboard';
