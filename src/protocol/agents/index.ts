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
