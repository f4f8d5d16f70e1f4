export {
  CitationServiceIdentifier,
  CommentProvider,
  EmbedIframeConfig,
  GenerateDocUrlProvider,
  IconPickerService,
  PageViewportService,
  ParseDocUrlProvider,
  QuorvantisBlockTaskIndexProvider,
  QuorvantisDndApiIdentifier,
  QuorvantisDocModeService,
  QuorvantisEditorSettingProvider,
  QuorvantisEmbedOptionConfig,
  QuorvantisEmbedOptionProvider,
  QuorvantisFocusScopeProvider,
  QuorvantisFontConfig,
  QuorvantisLinkPreviewCache,
  QuorvantisLinkPreviewService,
  QuorvantisNotificationService,
  QuorvantisOpenDocExtension,
  QuorvantisPeekViewProvider,
  QuorvantisProjectsService,
  QuorvantisQuickSearchService,
  QuorvantisSidebarExtension,
  QuorvantisTelemetryService,
  QuorvantisThemeExtension,
  QuorvantisThemeProvider,
  QuorvantisUppyUploadService,
  UserInfoProvider,
  UserListProvider,
  ViewportElementProvider,
  VirtualKeyboardProvider,
  WriterInfoProvider,
} from './services/service-identifiers';
export type {
  BlockTaskIndexProvider,
  DocModeProvider,
  DocUrlParams,
  EditorSettingProvider,
  FocusScopeProvider,
  IconPickerProvider,
  OpenDocAction,
  OpenDocConfig,
  PageViewportSubject,
  ParsedDocUrl,
  PeekViewService,
  PeekViewTarget,
  PickedIcon,
  ProjectRecord,
  ProjectsProvider,
  QuickSearchProvider,
  QuickSearchResult,
  SidebarProvider,
  TaskBlockHit,
  TaskBlockQuery,
  TaskBlockQueryResult,
  TelemetryProvider,
  ThemeExtension,
  ThemeProvider,
  UppyUploadProvider,
  UserRecord,
  ViewportElementService,
  ViewportRecord,
  VirtualKeyboardProviderService,
  WriterInfoSource,
  UserInfoSource,
  UserListSource,
  DocUrlGenerator,
  DocUrlParser,
} from './services/service-types';
export {
  DocModeExtension,
  EditorSettingExtension,
  EmbedIframeConfigExtension,
  EmbedOptionConfigExtension,
  FontConfigExtension,
  GenerateDocUrlExtension,
  ParseDocUrlExtension,
  PeekViewExtension,
  QuorvantisQuickSearchExtension,
  QuorvantisTelemetryExtension,
  SidebarServiceExtension,
  UppyUploadExtension,
  UserInfoExtension,
  UserListExtension,
  WriterInfoExtension,
} from './services/registration-extensions';
export type { EmbedIframeProviderConfig, EmbedOptions, Implementation } from './services/registration-extensions';
export { DEFAULT_FEATURE_FLAGS, FeatureFlagService } from './services/feature-flag-service';
export type { FeatureFlagName, FeatureFlags } from './services/feature-flag-service';
export { FileSizeLimitService } from './services/file-size-limit-service';
export { EditorSettingSchema } from './services/editor-setting';
export type { EditorSetting } from './services/editor-setting';
export { IconType } from './services/icon-type';
export { ViewportElementExtension } from './services/viewport-element';
export {
  DocumentFullScreenController,
  FullScreenControllerExtension,
  FullScreenControllerIdentifier,
  MemoryFullScreenController,
} from './services/full-screen';
export type { FullScreenController } from './services/full-screen';
export { PageViewportServiceExtension } from './services/page-viewport-service';
export { canShowHideVirtualKeyboard } from './services/virtual-keyboard';
export { isTaskTextEmpty, projectPathContains, splitProjectPath } from './services/task-index';
export { DocModeService } from './services/doc-mode-service';
export { DEFAULT_FONT_CONFIGS, FONT_BASE_PATH, FontConfigSchema, fontKey } from './services/font-config';
export type { FontConfig } from './services/font-config';
export { FontLoaderService, isCriticalFont } from './services/font-loader-service';
export { setNativeRange } from '@framework/global';
export {
  focusDocTitle,
  getClosestBlockModel,
  getClosestPageRoot,
  getDocTitleInlineEditor,
  getEditorViewportElement,
  getScrollContainer,
  hasAnyClass,
  isInsideEdgelessEditor,
  isInsidePageEditor,
} from './utils/dom/editor-roots';
export { playCheckAnimation } from './utils/dom/check-animation';
export type { CheckAnimationOptions } from './utils/dom/check-animation';
export { getCurrentNativeRange } from './utils/dom/native-range';
export { placeCaretAtPoint } from './utils/dom/caret-at-point';
export { edgeIndexRange, getCellRangeOfRect, getTableGridLines } from './utils/dom/table-grid';
export type { CellRange, EdgeIndexRange, TableGridLines } from './utils/dom/table-grid';
export { expandGroupsToElements, getElementsBoundRect, isCanvasBlockModel } from './utils/gfx/elements-bound';
// The whiteboard's own button values, so that editor and tools read one enum.
export { MouseButton } from '@framework/gfx';
export {
  ColorEvent,
  elementOfTarget,
  hasModifierKey,
  isNewTabTrigger,
  isNewViewTrigger,
  isPrimaryModifierPressed,
  stopPropagation,
} from './utils/event/pointer-and-keys';
export { listenEvent, listenEventOnce } from './utils/event/listen-event';
export { coalesceToAnimationFrame, requestFrameIfConnected } from './utils/event/animation-frame';
export { observePopupListKeys } from './utils/event/popup-list-keys';
export type { PopupListKeyOptions } from './utils/event/popup-list-keys';
export {
  EMBED_SYNCED_BLOCK_FLAVOUR,
  SYNCED_BLOCK_HTML_ATTRIBUTE,
  SYNCED_BLOCK_MIME_TYPE,
  parseSyncedBlockHtml,
  parseSyncedBlockRef,
  syncedBlockHtml,
} from './utils/clipboard/synced-block';
export type { SyncedBlockReference } from './utils/clipboard/synced-block';
export { cloneReferenceInfo, cloneReferenceInfoWithoutAliases, isReferenceToNode } from './utils/clipboard/reference-info';
export { FILE_ACCEPT_TYPES } from './utils/file/accept-types';
export type { AcceptType, AcceptTypeName } from './utils/file/accept-types';
export { pickFiles, pickImageFiles, pickSingleFile } from './utils/file/file-picker';
export { pickDirectoryFiles } from './utils/file/directory-picker';
export { getConversionDataCache } from './utils/file/conversion-cache';
export type { AttachmentConversionData, ImageConversionData } from './utils/file/conversion-cache';
export { convertToPng, readImageSize } from './utils/file/image-file';
export type { ImageSize } from './utils/file/image-file';
export { generateFractionalIndexKeyBetween } from './utils/order/fractional-key';
export { insertPositionToIndex, moveMatchingItem } from './utils/order/insert-position';
export type { InsertPosition } from './utils/order/insert-position';
export { almostEqual } from '@framework/global';
export { isAbortError, wrapIntoRange } from './utils/value/small-values';
export { signalFromObservable } from './utils/value/signal-from-observable';
export { cssThemeVar, cssThemeVarV2 } from './styles/css-theme-var';
export { colorSchemeOfTheme, placeholderFillColor, placeholderStrokeColor } from './styles/placeholder-colors';
export { fontBaseCss, fontSmCss, fontXsCss, panelColorsCss, panelCss, scrollbarCss } from './styles/style-fragments';
export { listenClickOutside } from './popup/click-outside';
export { createAnchoredPopper } from './popup/anchored-popper';
export type { AnchoredPopper, AnchoredPopperOptions, AnchoredPopperState } from './popup/anchored-popper';
export { computePopperPlacement } from './popup/popper-placement';
export type { ClientRectSource, PopperPlacement } from './popup/popper-placement';
export { DocDisplayMetaService } from './services/doc-display-meta-service';
export type { DocIconOptions } from './services/doc-display-meta-service';
export { ThemeObserver } from './services/theme-observer';
export { ThemeService, generateColorProperty, getColorValue } from './services/theme-service';
export { getCssVariableColor, themeVariableTables } from './services/css-variable-color';
export { Menu } from './ui/menu/menu';
export { MenuItem, MenuFocusable } from './ui/menu/menu-item';
export type {
  MenuElementHandle,
  MenuFocusableEntry,
  MenuHandle,
  MenuItemContent,
  MenuItemRender,
  MenuItemResult,
  MenuOptions,
  MenuTitle,
} from './ui/menu/menu-types';
export { MENU_TAG, MenuComponent, defineMenuComponent } from './ui/menu/menu-component';
export { MOBILE_MENU_TAG, MobileMenuComponent, defineMobileMenuComponent } from './ui/menu/mobile-menu-component';
export { isMobileMenu, setMobileMenuOverride } from './ui/menu/menu-platform';
export { createPopupContainer, popupTargetFromElement } from './ui/menu/popup-target';
export type { PopupTarget } from './ui/menu/popup-target';
export { openFloatingPopup } from './ui/menu/floating-popup';
export type { FloatingPopupOptions } from './ui/menu/floating-popup';
export { openMenuPopup, openMobileMenu, openSimpleMenu } from './ui/menu/menu-popup';
export type { MenuPopupHandle, MenuPopupProps } from './ui/menu/menu-popup';
export { menuItems } from './ui/menu/menu-items';
export { MenuButton, MobileMenuButton } from './ui/menu/menu-button';
export type { MenuButtonData } from './ui/menu/menu-button';
export type { MenuActionConfig, MenuCheckboxConfig, MenuToggleSwitchConfig } from './ui/menu/menu-action-items';
export { MenuInput, MobileMenuInput } from './ui/menu/menu-input';
export type { MenuInputConfig, MenuInputData } from './ui/menu/menu-input';
export { MenuSubMenu, MobileSubMenu, SUB_MENU_HOVER_GUARD_MS, subMenuMiddleware } from './ui/menu/menu-sub-menu';
export type { MenuSubMenuConfig, MenuSubMenuData } from './ui/menu/menu-sub-menu';
export { TOGGLE_SWITCH_TAG, ToggleSwitch, defineToggleSwitch } from './ui/toggle-switch';
export { settingMenuStyles } from './ui/setting-menu-styles';
export type { SettingMenuClasses } from './ui/setting-menu-styles';
export { createFloatingPortal } from './ui/portal/floating-portal';
export type { FloatingPortal, PortalOptions, PortalPositionOptions, PortalRenderContext } from './ui/portal/floating-portal';
export { whenHover } from './ui/portal/when-hover';
export type { HoverDetector, WhenHoverOptions } from './ui/portal/when-hover';
export { HoverController } from './ui/portal/hover-controller';
export type { HoverContext, HoverOptions, HoverPortalOptions, HoverTransition } from './ui/portal/hover-controller';
export { TOOLTIP_TAG, Tooltip, defineTooltip } from './ui/portal/tooltip';
export { IconButtonBase, iconButtonBaseStyles, iconButtonPadding } from './ui/icon-button/icon-button-base';
export { ARROW_SIDE_STYLES, TOOLTIP_BACKGROUND } from './ui/portal/tooltip-styles';
export type { TooltipSide } from './ui/portal/tooltip-styles';
export { Peekable, PeekableController, isPeekable, peekElement } from './ui/portal/peekable';
export type { PeekableOptions } from './ui/portal/peekable';
export { DATE_PICKER_TAG, DatePicker, defineDatePicker } from './ui/date-picker/date-picker';
export { MAX_YEAR, MIN_YEAR, buildDayMatrix, dateKey, yearPage } from './ui/date-picker/date-grid';
export type { DateCell } from './ui/date-picker/date-grid';
export {
  ancestorsOf,
  findAncestorModel,
  findNoteOfModel,
  getBlockProps,
  getLastPageVisibleNote,
  hasAncestorWithFlavour,
  modelIsOneOf,
} from './utils/model/model-lookups';
export { waitForBlockComponent } from './utils/model/wait-for-block';
export { findPrecedingHeading, getHeadingCollapsedSiblings, headingLevel } from './utils/model/heading-section';
export { addColumn, insertColumns, isNoteOrColumn, removeColumn } from './utils/model/columns';
export { convertToNumberedList, getFollowingNumberedSiblings, isNumberedListItem } from './utils/model/numbered-list';
export { formatListNumber } from './utils/model/list-number';
export { replaceBlockFlavour } from './utils/model/replace-block-flavour';
export { createEmptyDoc } from './utils/model/create-empty-doc';
export { sanitizeSvg } from './utils/sanitize/sanitize-svg';
export type { SanitizeSvgOptions } from './utils/sanitize/sanitize-svg';
export { sanitizedHtml } from './utils/sanitize/sanitized-html';
export {
  ALLOWED_LINK_SCHEMES,
  COMMON_TLDS,
  clipboardHasUrl,
  getUrlHostOrPath,
  isUrlWithCommonTld,
  isValidUrl,
  normalizeUrl,
} from './utils/url/url-rules';
export { splitTextByUrls } from './utils/url/split-text-by-urls';
export type { LinkSegment } from './utils/url/split-text-by-urls';
export { BRACKET_PAIRS } from './commands/bracket-pairs';
export type { BracketPair } from './commands/bracket-pairs';
export { IMAGE_SELECTION_TYPE, getBlockSelections, getImageSelections, getSurfaceSelection, getTextSelection } from './commands/selection-readers';
export { DEFAULT_SELECTED_TYPES, getSelectedBlocksCommand } from './commands/selected-blocks';
export type { GetSelectedBlocksInput, SelectedBlockMode, SelectedBlockType } from './commands/selected-blocks';
export {
  copySelectedModels,
  deleteSelectedModels,
  draftModels,
  draftSelectedModels,
  duplicateSelectedModels,
  getSelectedModels,
} from './commands/selected-models';
export { replaceSelectedTextWithBlocks } from './commands/replace-selected-text';
export { focusBlockEnd, focusBlockStart, focusBlockText, setTextSelection } from './commands/focus-block';
export { getNextContentBlock, getPrevContentBlock } from './utils/model/reading-order';
export { getBlockIndex, getFirstContentBlock, getLastContentBlock, getNextBlock, getPrevBlock } from './commands/block-navigation';
export { getMergedRangeRects, getSelectionRects, mergeRects } from './commands/selection-rects';
export type { SelectionRect } from './commands/selection-rects';
export { EditPropsStore } from './services/edit-props/edit-props-store';
export type { InnerProps } from './services/edit-props/edit-props-store';
export {
  BrushSchema,
  ConnectorSchema,
  HighlighterSchema,
  LastPropsSchema,
  MindmapSchema,
  RoundedRectSchema,
  ShapeSchema,
  TextSchema,
  lastPropsKeys,
} from './services/edit-props/last-props-schema';
export type { LastProps, LastPropsKey } from './services/edit-props/last-props-schema';
export { LocalStorageSchemas, SessionStorageSchemas, ViewportRecordSchema } from './services/edit-props/storage-keys';
export type { LocalStorageKey, SessionStorageKey, StorageKey, StorageValue } from './services/edit-props/storage-keys';
export { makeDeepOptional } from './utils/schema/make-deep-optional';
export type { DeepPartial } from './utils/schema/make-deep-optional';
export { Flags, ToolbarFlag } from './toolbar/flags';
export { ToolbarActionPlacement } from './toolbar/toolbar-types';
export type {
  ToolbarAction,
  ToolbarContextRegistry,
  ToolbarMessage,
  ToolbarModule,
  ToolbarModuleConfig,
  ToolbarPlacement,
} from './toolbar/toolbar-types';
export {
  QuorvantisToolbarModuleIdentifier,
  QuorvantisToolbarRegistryIdentifier,
  ToolbarModuleExtension,
  ToolbarRegistryExtension,
} from './toolbar/toolbar-registry';
export { ToolbarContext, ToolbarContextBase } from './toolbar/toolbar-context';
export { ToolbarMoreMenuConfigExtension, getMoreMenuConfig } from './toolbar/more-menu-config';
export type { ToolbarMoreMenuConfig } from './toolbar/more-menu-config';
export { cloneMenuGroups, renderMenuGroups } from './toolbar/menu-groups';
export type { ToolbarMenuGroup, ToolbarMenuItem, ToolbarMenuRenderItem } from './toolbar/menu-groups';
export { renderToolbarSeparator, toolbarDropdownArrowIcon } from './toolbar/toolbar-separator';
export { TOOLBAR_THEME_VARIABLES, darkThemeVarsCss, lightThemeVarsCss } from './toolbar/toolbar-theme-vars';
export { EDITOR_TOOLBAR_TAG, EditorToolbar, defineEditorToolbar } from './toolbar/editor-toolbar';
export {
  EdgelessQuickToolIdentifier,
  EdgelessSeniorToolIdentifier,
  QuickToolExtension,
  SeniorToolExtension,
} from './edgeless-toolbar/tool-extensions';
export type { QuickTool, QuickToolBuilder, QuickToolBuilderContext, SeniorTool, SeniorToolBuilder } from './edgeless-toolbar/tool-extensions';
export { edgelessToolbarContext, edgelessToolbarSlotsContext, edgelessToolbarThemeContext } from './edgeless-toolbar/toolbar-contexts';
export type { EdgelessToolbarHost, EdgelessToolbarSlots } from './edgeless-toolbar/toolbar-contexts';
export { createEdgelessToolbarPopper, openToolbarPanel } from './edgeless-toolbar/toolbar-popper';
export type { EdgelessToolbarPopper, EdgelessToolbarPopperOptions, ToolbarPanelOwner } from './edgeless-toolbar/toolbar-popper';
export { renderToolbarMenuButton, renderToolbarMenuItems } from './edgeless-toolbar/toolbar-menu-button';
export type { ToolbarMenuButtonOptions, ToolbarMenuOption } from './edgeless-toolbar/toolbar-menu-button';
export { findOptionField, mostCommonMappedValue, mostCommonValue } from './edgeless-toolbar/most-common-value';
export { getRootBlockComponent } from './edgeless-toolbar/root-block-component';
export { EdgelessToolbarToolMixin, QuickToolMixin } from './edgeless-toolbar/toolbar-tool-mixin';
export type { EdgelessToolbarToolElement } from './edgeless-toolbar/toolbar-tool-mixin';
export { COMING_SOON_TOOLTIP, EdgelessToolIconButton, EdgelessToolbarButton } from './edgeless-toolbar/tool-icon-button';
export { EdgelessSlideMenu, slideTarget } from './edgeless-toolbar/slide-menu';
export { ToolbarArrowUpIcon } from './edgeless-toolbar/toolbar-arrow-up-icon';
export { quickToolButton, shortcutTooltip } from './edgeless-toolbar/quick-tool-button';
export type { QuickToolButtonOptions } from './edgeless-toolbar/quick-tool-button';
export { TOOL_PREVIEW_CONTROL_CLASSES, keepsToolPreview } from './edgeless-toolbar/tool-preview-controls';
export {
  DEFAULT_HUE_COLOR,
  HEX_COLOR_PATTERNS,
  HUE_GRADIENT_STOPS,
  defaultHsva,
  hexToHsva,
  hsvEquals,
  hsvaToHex8,
  hsvaToRgba,
  hueToRgb,
  normalizeChannel,
  parseColorToRgba,
  rgbToHex6,
  rgbToHsv,
  rgbaToHex8,
  rgbaToHsva,
  stripHexAlpha,
} from './utils/color/color-conversions';
export type { Hsv, Hsva, Rgb, Rgba } from './utils/color/color-conversions';
export {
  buildColorModes,
  customColorButtonStyle,
  packColorProps,
  paintColorPalette,
  resolveColorValue,
  withColorAlpha,
} from './utils/color/color-picker';
export type { ColorEntry, ResolvedColorEntry, StoredColor } from './utils/color/color-picker';
export { clearDocumentSelection, compareByOrder } from './utils/dom/document-selection';
export { TableSelection, TableSelectionData, TableSelectionExtension } from './selection/table-selection';
export { HighlightSelection, HighlightSelectionExtension } from './selection/highlight-selection';
export { ImageSelection, ImageSelectionExtension } from './selection/image-selection';
export { TableDataManagerFactoryExtension, TableDataManagerFactoryIdentifier, insertTableBlock } from './commands/insert-table-block';
export type { TableDataManagerFactory, TableDataManagerLike } from './commands/insert-table-block';
export { CaptionedBlockComponent, SelectedStyle } from './ui/captioned-block/captioned-block-component';
export type { CommentProviderService, CommentsRecord } from './services/comment/comment-provider';
export {
  getModelsWithComment,
  getModelsWithComments,
  getSurfaceElementsWithComment,
  getSurfaceElementsWithComments,
} from './services/comment/comment-queries';
export type { CommentedElement } from './services/comment/comment-queries';
export { BlockElementCommentManager } from './services/comment/block-element-comment-manager';
export { commentToolbarAction } from './services/comment/comment-toolbar-action';
export { CitationEvents, CitationService } from './services/citation-service';
export type { CitationEventKind } from './services/citation-service';
export { DNDAPIExtension } from './services/dnd-api-extension';
export { EmbedIframeService } from './services/embed-iframe-service';
export type { EmbedIframeData } from './services/embed-iframe-service';
export { EmbedOptionService } from './services/embed-option-service';
export { NotificationExtension } from './services/editor-notification-service';
export type {
  CitationTracker,
  DndApi,
  DndEntity,
  EditorNotificationService,
  EmbedOptionProvider,
  NotificationAction,
  NotificationOps,
  NotificationOptions,
} from './services/editor-service-types';
export { DefaultOpenDocExtension, OpenDocExtension } from './services/open-doc-extension';
export type { OpenDocMode } from './services/open-doc-extension';
export { LinkPreviewCache, LinkPreviewCacheExtension } from './services/link-preview/link-preview-cache';
export { LinkPreviewStorage } from './services/link-preview/link-preview-storage';
export { LinkPreviewService } from './services/link-preview/link-preview-service';
export { LocalLinkPreviewExtension, LocalLinkPreviewService } from './services/link-preview/local-link-preview-service';
export type { LocalLinkPreviewDelay, LocalLinkPreviewOptions } from './services/link-preview/local-link-preview-service';
export {
  DEFAULT_LINK_PREVIEW_CACHE_CONFIG,
  LinkPreviewCacheConfigSchema,
  LinkPreviewCacheRecordSchema,
} from './services/link-preview/link-preview-types';
export type {
  LinkPreviewCacheConfig,
  LinkPreviewCacheRecord,
  LinkPreviewData,
  LinkPreviewProvider,
} from './services/link-preview/link-preview-types';
export { hostForLog, isPreviewableUrl, isPrivateHost } from './services/link-preview/preview-url-policy';
export {
  BLOCK_CHILDREN_PADDING_LEFT,
  CAPTURE_IGNORED_WIDGET_TAGS,
  DEFAULT_IMAGE_PROXY_ENDPOINT,
  DEFAULT_LINK_PREVIEW_ENDPOINT,
  EDGELESS_NOTE_EXTRA_PADDING,
  EMBED_BLOCK_MODEL_CLASSES,
  EMBED_CARD_HEIGHT,
  EMBED_CARD_MIN_WIDTH,
  EMBED_CARD_WIDTH,
  POPUP_TOP_CLEARANCE,
} from './services/link-preview/link-preview-constants';
export type { EmbedCardStyle } from './services/link-preview/link-preview-constants';
export { FILTERABLE_LIST_TAG, FilterableListComponent, defineFilterableList } from './ui/filterable-list/filterable-list-component';
export type { FilterableListItem, FilterableListOptions } from './ui/filterable-list/filterable-list-component';
export { openFilterableListPopup } from './ui/filterable-list/filterable-list-popup';
export type { FilterableListPopupOptions } from './ui/filterable-list/filterable-list-popup';
export { showToast } from './ui/toast/toast';
export { notifyCardViewReset, notifyEmbedViewRestored } from './ui/toast/alias-notices';
export { getFileTypeIcon } from './ui/icons/file-type-icon';
export { loadingSpinnerIcon } from './ui/icons/loading-spinner-icon';
export type { LoadingSpinnerOptions } from './ui/icons/loading-spinner-icon';
export { MemoryBlobEngine } from './services/resource/blob-engine';
export type { BlobState, ResourceBlobEngine } from './services/resource/blob-engine';
export { ResourceController } from './services/resource/resource-controller';
export type { ResolvedResourceState, ResourceDisplay, ResourceState, ResourceStatus } from './services/resource/resource-controller';
export { TOGGLE_BUTTON_PARENT_CLASS, TOGGLE_BUTTON_TAG, ToggleButton, defineToggleButton } from './ui/toggle-button';
export {
  ORG_STATUS_OPTIONS,
  ORG_STATUS_ROLES,
  SEQ_TODO_PREFIX,
  formatSeqTodoLine,
  orgStatusLabel,
  orgStatusMatches,
  orgStatusRole,
  orgStatusText,
  parseOrgStatusPrefix,
} from '@editor/org-text';
export type { OrgStatusRole } from '@editor/org-text';
export {
  findOrgTimestamp,
  orgTimestampKeywordOfName,
  parseOrgTimestamp,
  setOrgTimestamp,
  stampOrgStatusChange,
  stripOrgTimestamps,
} from '@editor/org-text';
export type { OrgTimestampKeyword, OrgTimestampSpan } from '@editor/org-text';
export { hasGoalTag, splitTextKeepingOrgMarks, toggleGoalTag } from './utils/org/org-lines';
export { formatDate, formatDateTimeShort } from './utils/org/date-labels';
export { getBlockComponentAtPoint, getClosestBlockElement } from './utils/dom/block-at-point';
export { isFrameableWebUrl, isIpLiteral, isLocalNetworkHost } from './utils/url/frameable-host';
export { isCollapsedHeading } from './utils/model/heading-section';
export { blockCommentToolbarAction, textCommentToolbarAction } from './services/comment/comment-toolbar-action';
export { getBlockContentRect, getClosestContentBlockElement, getClosestMatchingElementByPoint } from './utils/dom/block-at-point';
export type { BlockHitState, MutablePoint } from './utils/dom/block-at-point';
export { DropTargetKind, calculateDropTarget, getDropResultAtPoint } from './utils/dom/drop-target';
export type { DropPlacement, DropResult } from './utils/dom/drop-target';
export {
  getDragHandleLeftPadding,
  getDragHandleLineHeight,
  getHoveredBlockForDragHandle,
  getNoteElementAtPoint,
  getParentNoteElement,
  isPointOutsideNote,
  keepShallowestBlocks,
  markBlocksWithDragHandle,
} from './utils/dom/drag-handle-geometry';
export {
  collectSnapshotBlockIds,
  containsTextSelection,
  getSnapshotRect,
  includesBlockId,
  isInsideDatabaseTable,
  isSameBlockId,
} from './utils/dom/snapshot-rect';
export { FileDropExtension } from './services/file-drop/file-drop-extension';
export { FileDropConfigExtension, FileDropConfigIdentifier } from './services/file-drop/file-drop-config';
export type { FileDropConfig, FileDropContext } from './services/file-drop/file-drop-config';
export { FILE_DROP_INDICATOR_TAG, FileDropIndicator } from './services/file-drop/file-drop-indicator';
export { fuzzyMatchScore, isFuzzyMatch } from './utils/fuzzy/fuzzy-match';
export {
  LINKED_DOC_WIDGET_TAG,
  LinkedDocImportModalExtension,
  LinkedDocImportModalIdentifier,
  LinkedDocWidgetConfigExtension,
  isMenuAction,
  isMenuGroups,
  isMenuItemGroup,
} from './services/linked-doc/linked-doc-config';
export type {
  ImportModalOptions,
  ImportedDocsInfo,
  LinkedDocMenuGetter,
  LinkedDocWidgetConfig,
  LinkedMenuGroup,
  LinkedMenuItem,
  LinkedMenuItemName,
  ReferenceInsertingEditor,
  ShowImportModal,
} from './services/linked-doc/linked-doc-config';
export {
  createNewDocMenuGroup,
  getLinkedDocMenuGroups,
  getLinkedDocWidgetConfig,
  insertLinkedNode,
  linkedDocMenuHelpers,
} from './services/linked-doc/linked-doc-menu';
export { EMBED_CARD_CREATE_MODAL_TAG, EmbedCardCreateModal, openEmbedCardCreateModal } from './ui/embed-card-modal/embed-card-create-modal';
export type { EmbedCardCreateOptions } from './ui/embed-card-modal/embed-card-create-modal';
export { EMBED_CARD_EDIT_MODAL_TAG, EmbedCardEditModal, openEmbedCardEditModal } from './ui/embed-card-modal/embed-card-edit-modal';
export type { EmbedCardTexts } from './ui/embed-card-modal/embed-card-edit-modal';
export {
  DatabaseSelection,
  DatabaseSelectionExtension,
  DatabaseViewSelectionSchema,
  KanbanViewSelectionSchema,
  TableAreaSelectionSchema,
  TableRowReferenceSchema,
  TableRowSelectionSchema,
  TableViewSelectionSchema,
} from './selection/database-selection';
export type { DatabaseViewSelection, KanbanViewSelection } from './selection/database-selection';
export { gridAreaFromRect } from './utils/dom/table-grid';
export { formatSize } from './utils/file/format-size';
export { sniffMimeType } from './utils/file/sniff-mime-type';
export { MAX_CANVAS_AREA, MAX_CANVAS_EDGE, fitsCanvas } from './utils/file/image-file';
export { resourceEngineOf } from './services/resource/blob-engine';
export { MemoryVirtualKeyboard } from './services/memory-virtual-keyboard';
export type { MemoryVirtualKeyboardOptions } from './services/memory-virtual-keyboard';
export { fuzzyMatcher } from './utils/fuzzy/fuzzy-match';
export { MAX_FILE_NAME_LENGTH, isReservedFileName, sanitizeFileName, shortenFileName } from './utils/file/file-name';
export { throttleUntilAbort } from './utils/event/throttle-until-abort';
export { updateBlockTypeCommand } from './commands/update-block-type';
export type { UpdateBlockTypeInput } from './commands/update-block-type';
export { changeNoteDisplayModeCommand } from './commands/change-note-display-mode';
export { isListOrder, updateListOrderCommand } from './commands/update-list-order';
export { ImageProxyService } from './services/image-proxy/image-proxy-service';
export { imageFetchUtils } from './services/image-proxy/image-fetch';
export { currentImageProxyURL } from './services/image-proxy/image-proxy-url';
