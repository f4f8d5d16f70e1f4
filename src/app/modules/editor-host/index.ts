// Public names of the editor host: the editor elements, their screen components and the view extension assembly.
export { EditorElement } from './editors/editor-element';
export type { EditorSpec } from './editors/editor-element';
export { PAGE_EDITOR_TAG, PageEditor } from './editors/page-editor';
export { EDGELESS_EDITOR_TAG, EdgelessEditor } from './editors/edgeless-editor';
export { defineEditorElements } from './editors/define-editor-elements';
export { EdgelessEditorComponent, PageEditorComponent } from './editors/editor-components';
export { ViewProvider, getViewProvider } from './view-extensions/view-provider';
export type { ViewProviderConfig } from './view-extensions/view-provider-config';
export { APP_VIEW_EXTENSION_ORDER, AppPeekViewServiceIdentifier, AtMenuConfigServiceIdentifier } from './view-extensions/view-provider-sources';
export type {
  AIModuleLoaders,
  AIOptions,
  AnyViewProviderClass,
  AppPeekViewService,
  AppViewExtensionProviders,
  AtMenuConfig,
  AtMenuConfigSource,
  BuiltinViewExtensionProviders,
  CloudOptions,
  CommentOptions,
  CopyLinkToBlockActionFactory,
  DatabaseMenuOptions,
  DatabaseViewOptions,
  EdgelessBlockHeaderOptions,
  EditorViewOptions,
  FrameworkOptions,
  InlineCommentOptions,
  PdfOptions,
  TurboRendererOptions,
  ViewProviderClass,
  ViewProviderServices,
  ViewProviderSources,
} from './view-extensions/view-provider-sources';
export { defaultViewProviderSources } from './view-extensions/default-view-provider-sources';
export { appFontConfig, currentPublicPath } from './view-extensions/app-font-config';
export { appParagraphPlaceholders } from './view-extensions/app-paragraph-placeholders';
export { createPeekViewBridge } from './view-extensions/peek-view-bridge';
export { frameworkOptionSchema } from './view-extensions/framework-option';
export { ElectronViewExtension } from './view-extensions/electron-view-extension';
export { LINK_PREVIEW_ENDPOINT, LinkPreviewViewExtension } from './view-extensions/link-preview-view-extension';
export type { LinkPreviewViewOptions } from './view-extensions/link-preview-view-extension';
export { CloudViewExtension, cloudUserInfo, cloudUserList } from './view-extensions/cloud-view-extension';
export { CommentViewExtension } from './view-extensions/comment-view-extension';
export { AgentsEditorViews, AgentsViewExtension } from './view-extensions/agents-view-extension';
export {
  QuorvantisPagePreviewThemeExtension,
  QuorvantisThemeExtension,
  QuorvantisThemeViewExtension,
  createThemeViewExtension,
} from './view-extensions/theme-view-extension';
export type { ThemeSources } from './view-extensions/theme-view-extension';
export { OutlineZoomService, QuorvantisOutlineZoom, getOutlineZoomService } from './view-extensions/outline-zoom-service';
export { FocusablePageRootBlock } from './view-extensions/focusable-page-root-block';
export { OutlineZoomViewExtension } from './view-extensions/outline-zoom-view-extension';
export { MobileViewExtension } from './extensions/mobile/mobile-view-extension';
export { MobileFeatureFlagControl } from './extensions/mobile/mobile-feature-flag-control';
export { SWVirtualKeyboardService, SWVirtualKeyboardServiceWithShowAndHide } from './extensions/mobile/virtual-keyboard-bridge';
export { AgentLineActions, AgentRunSessionService, AgentsService, VoiceTasksService } from './extensions/mobile/line-action-services';
export type { AgentRunTarget, AgentSummary } from './extensions/mobile/line-action-services';
export type { AssignAgentMenuRequest, VoiceTasksRequest } from './extensions/mobile/line-action-services';
export { CodeBlockPreviewViewExtension } from './extensions/code-preview/code-block-preview-view-extension';
export { HTMLPreview, HTML_PREVIEW_SANDBOX } from './extensions/code-preview/html-preview';
export { MermaidPreview } from './extensions/code-preview/mermaid-preview';
export { TypstPreview } from './extensions/code-preview/typst-preview';
export { CONTAINER_PAGE_PATH, separateContainerOrigin } from './extensions/code-preview/preview-container';
export type { CodePreviewRenderers, MermaidRenderer, TypstRenderer } from './extensions/code-preview/preview-renderer-types';
export { CodeRunnerViewExtension } from './extensions/code-runner/code-runner-view-extension';
export { CodeRunnerToolbarWatcher } from './extensions/code-runner/code-runner-toolbar-watcher';
export { codeRunnerKeymap } from './extensions/code-runner/code-runner-keymap';
export { isRunnableLanguage, runCodeBlock } from './extensions/code-runner/run-code-block';
export { CODE_RUN_TIMEOUT, runInSandbox } from './extensions/code-runner/run-in-sandbox';
export { RESULTS_CAPTION, writeCodeResults } from './extensions/code-runner/write-code-results';
export type { CodeRunOutcome } from './extensions/code-runner/sandbox-scripts';
export { buildOpenDocExtension, openDocOptions } from './view-extensions/open-doc-options';
export type { OpenDocOption } from './view-extensions/open-doc-options';
export { COMMENT_SERVER_FEATURE, editorScopeOf, useEditorSpecs } from './doc-editor/use-editor-specs';
export { EditorSpecsEnvironmentContext, defaultEditorSpecsEnvironment } from './doc-editor/editor-specs-environment';
export type { EditorSpecsEnvironment } from './doc-editor/editor-specs-environment';
export { useEditorAIServer, useEditorEnableAI } from './doc-editor/use-editor-ai-server';
export { PageLinkPanelSlotContext, PageModeEditor, PageTitleSlotContext } from './doc-editor/page-mode-editor';
export { AppDocModeProvider } from './doc-editor/app-doc-mode-provider';
export { EdgelessModeEditor } from './edgeless-mode/edgeless-mode-editor';
export { EdgelessModeToggle, createEdgelessDocMode } from './edgeless-mode/edgeless-doc-mode';
export type { PageModeEditorProps, PageTitleSlotProps } from './doc-editor/page-mode-editor';
export { FocusModeBreadcrumb } from './doc-editor/focus-mode-breadcrumb';
export { OUTLINE_ZOOM_POLL_MS, useListBlockFocusMode } from './doc-editor/use-list-block-focus-mode';
export type { ListBlockFocusMode } from './doc-editor/use-list-block-focus-mode';
export { DocTitleComponent } from './editors/editor-components';
export { StrandworkEditor } from './editor-screen/strandwork-editor';
export type { StrandworkEditorProps } from './editor-screen/strandwork-editor-props';
export type { EditorContainer, ModeEditorElement } from './editor-screen/editor-container';
export { EditorScreenEnvironmentContext, defaultEditorScreenEnvironment } from './editor-screen/editor-screen-environment';
export type { EditorScreenEnvironment, LoadDocEvent } from './editor-screen/editor-screen-environment';
export { ReferenceRendererExtension } from './markdown';
export type { ReferenceRenderer } from './markdown';
export { insertFromMarkdown, markdownToDoc, markdownToSliceSnapshot, replaceFromMarkdown, sliceToMarkdownText } from './markdown';
export {
  BlockLayoutHandlerExtension,
  BlockLayoutHandlersIdentifier,
  CodeLayoutHandlerExtension,
  ImageLayoutHandlerExtension,
  ListLayoutHandlerExtension,
  MAX_BITMAP_SIDE,
  NoteLayoutHandlerExtension,
  ParagraphLayoutHandlerExtension,
  TurboRendererConfigFactory,
  TurboRendererViewExtension,
  ViewportTurboRendererExtension,
  defaultTurboRendererOptions,
  measureTextRects,
  segmentSentences,
  splitRangeByLines,
  turboRendererExtensions,
} from './turbo';
export type {
  BitmapPaintedMessage,
  BlockLayout,
  CodeLayout,
  ImageLayout,
  LayoutBound,
  LayoutNode,
  LayoutRect,
  ListItemLayout,
  ListItemType,
  ListLayout,
  NoteLayout,
  PaintErrorMessage,
  PaintErrorText,
  PaintLayoutMessage,
  PainterReply,
  ParagraphLayout,
  SentenceLayout,
  TextRect,
  TurboRendererConfig,
  TurboRendererState,
  ViewportLayout,
  ViewportTurboRendererOptions,
} from './turbo';
export { PdfViewExtension, audioEmbedConfig, pdfEmbedConfig } from './extensions/pdf/pdf-view-extension';
export { AttachmentEmbedPreviewSource } from './extensions/pdf/attachment-embed-preview-source';
export type { AttachmentEmbedPreviewSourceValue } from './extensions/pdf/attachment-embed-preview-source';
export { DocCommentSidebar } from './comment-panel/doc-comment-sidebar';
export { CommentItem, ReplyItem, ReplyList } from './comment-panel/comment-item';
export { CommentEntryView } from './comment-panel/comment-entry-view';
export { CommentEditor } from './comment-panel/comment-editor';
export type { CommentEditorRef } from './comment-panel/comment-editor';
export { CommentAttachmentTile } from './comment-panel/comment-attachment-tile';
export { GlobalComments, GlobalCommentsSection, useDocCommentsEnabled } from './comment-panel/global-comments';
export { SharedPageAnonymousComments, SharedPageComments } from './comment-panel/shared-page-comments';
