// Public names of the doc page: its route, scope, editor and the editor-ready wiring.
export { DocDetailPage, DocDetailRoute, LAST_PAGE_ID_KEY } from './doc-detail-route';
export type { DocDetailPageProps } from './doc-detail-route';
export { DOC_LOAD_SLOW_MS, DOC_LOAD_WAITING_MS, DOC_PAGE_PRIORITY, DocPageScope } from './doc-page-scope';
export type { DocPageScopeProps } from './doc-page-scope';
export { DocPageEditor } from './doc-page-editor';
export { DocIconPageTitle, DocTitleIcon } from './doc-title-icon';
export type { DocPageEditorProps } from './doc-page-editor';
export { handleDocEditorReady } from './doc-editor-ready';
export type { DocEditorReadyOptions, DocPeekView } from './doc-editor-ready';
export { PageLoadingPanel } from './page-loading';
export { TrashPageFooter } from './trash-page-footer';
export { DocAnalyticsTooltip } from './doc-analytics-tooltip';
export type { DocAnalyticsDatum, DocAnalyticsTooltipEntry, DocAnalyticsTooltipProps } from './doc-analytics-tooltip';
export { BrowserWarningTip, LocalDemoTips, MIN_CHROME_VERSION, TopTip, browserWarning } from './top-tip';
export type { BrowserFacts, LocalDemoTipsProps, TopTipProps } from './top-tip';
export { DocPropertySidebar, PropertyManagerItem } from './doc-property-sidebar';
export type { PropertyManagerItemProps } from './doc-property-sidebar';
export { AdapterPanelMount } from './adapter-panel-mount';
export type { AdapterPanelMountProps } from './adapter-panel-mount';
export { globalLoadingEventsAtom, pushGlobalLoadingEventAtom, resolveGlobalLoadingEventAtom } from '@app/screens/hooks';
export type { GlobalLoadingEvent } from '@app/screens/hooks';
export { DocPeekPreview, DocPeekPreviewEditor, PEEK_FIT_PADDING, peekAreaOf } from './doc-peek-preview';
export type { DocPeekPreviewEditorProps, DocPeekPreviewProps, DocPeekPreviewRef } from './doc-peek-preview';
export { PEEK_DOC_IDLE_TIMEOUT_MS, PEEK_DOC_PRIORITY, useLoadDocEditor } from './use-load-doc-editor';
export type { LoadedDocEditor } from './use-load-doc-editor';
export { docMetasAtom, useAllDocMetas, withoutUntouchedJournals } from './use-all-doc-metas';
export type { DocMetaSource } from './use-all-doc-metas';
export { useDocMetaHelper } from './use-doc-meta-helper';
export { parseJournalDate, useJournalInfo, useJournalOpener } from './use-journal-helper';
export { activeEditorContainerAtom, useActiveEditorContainer } from './use-active-editor-container';
export { useRegisterDocEditorCommands } from './doc-editor-commands';
export { useRegisterSelectionCommands } from './use-selection-commands';
export {
  buildActionMap,
  collectToolbarActions,
  restoreSelection,
  startSelectionAgentCommands,
  startSelectionEditingCommands,
  startSelectionGoalCommands,
} from './selection-commands';
export type { EditingSnapshot, SelectionSource, ToolbarModuleLookup, Watched } from './selection-commands';
export { registerDocCommands } from './doc-command';
export type { DocCommand, DocCommandLabel, RegisterDocCommand } from './doc-command';
export { IntegrationPropertiesPanel, IntegrationTypeIcon, integrationPropertyRenderers, integrationTypeIcons } from './integration-properties-panel';
export type { IntegrationPropertiesPanelProps, IntegrationTypeIconProps, IntegrationValueProps } from './integration-properties-panel';
