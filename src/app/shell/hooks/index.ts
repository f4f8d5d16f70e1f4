// Public names of the screen bindings and shared helpers.
export {
  FrameworkRoot,
  FrameworkScope,
  useFramework,
  useService,
  useServiceOptional,
  useServices,
} from './framework-bindings';
export { Guard, useGuard } from './use-guard';
export { useAsyncCallback, useCatchEventCallback } from './use-async-callback';
export { useAppSettings } from './use-app-settings';
export { updateReadyState } from './update-ready-state';
export type { UpdateReadyInfo } from './update-ready-state';
export { PLAYBACK_TICK_MS, playbackPositionAt, usePlaybackPosition } from './use-playback-position';
export type { PlaybackState } from './use-playback-position';
export { WorkspaceProfileSource, useWorkspaceInfo } from './use-workspace-info';
export type { WorkspaceMetadataLike, WorkspaceProfileInfo } from './use-workspace-info';
export { AI_ONBOARDING_KEYS, toggleGeneralAIOnboarding } from './ai-onboarding';
export { copyLinkToClipboard, copyTextToClipboard, escapeHtml } from './clipboard';
export type { EditorClipboard } from './clipboard';
export { extractEmojiIcon } from './emoji-icon';
export { flattenIndexedValue } from './flatten-indexed-value';
export type { FlattenIndexedValueOptions } from './flatten-indexed-value';
export { getUniqueName } from './unique-name';
export { COPILOT_SERVER_FEATURE, useEnableAI } from './use-enable-ai';
