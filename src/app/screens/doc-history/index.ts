// Public names of the doc history: the version panel, its parts and the restore.
export { HistoryModal, PageHistoryModal } from './history-modal';
export type { HistoryModalProps } from './history-modal';
export { EmptyHistoryPrompt, HistoryVersionPanel } from './history-version-panel';
export type { HistoryVersionPanelProps } from './history-version-panel';
export { HistoryVersionList } from './history-version-list';
export type { HistoryVersionListProps } from './history-version-list';
export { HistoryVersionPreview } from './history-version-preview';
export type { HistoryVersionPreviewProps } from './history-version-preview';
export { cardPresentation, groupHistoryByDay, historyDistance } from './history-model';
export { revertDocToSnapshot } from './revert-to-snapshot';
