// Public names of the screen kit's generic hooks and helpers: they rest on the infra alone, so a service
// or a test in Node can take them without loading the kit's elements.
export { useAutoFocus, useAutoSelect } from './use-auto-focus';
export { useThemeColorMeta, useThemeColorToken } from './use-theme-color';
export { useAsyncCallback, useCatchEventCallback } from './use-async-callback';
export { useAppSettings } from './use-app-settings';
export { updateReadyState } from './update-ready-state';
export type { UpdateReadyInfo } from './update-ready-state';
export { PLAYBACK_TICK_MS, playbackPositionAt, usePlaybackPosition } from './use-playback-position';
export type { PlaybackState } from './use-playback-position';
export { AI_ONBOARDING_KEYS, toggleGeneralAIOnboarding } from './ai-onboarding';
export { copyLinkToClipboard, copyTextToClipboard, escapeHtml } from './clipboard';
export type { EditorClipboard } from './clipboard';
export { extractEmojiIcon } from './emoji-icon';
export { flattenIndexedValue } from './flatten-indexed-value';
export type { FlattenIndexedValueOptions } from './flatten-indexed-value';
export { getUniqueName } from './unique-name';
export { useOnlineStatus } from './use-online-status';
