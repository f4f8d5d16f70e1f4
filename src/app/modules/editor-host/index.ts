// Public names of the editor host: the editor elements, their screen components and the view extension assembly.
export { EditorElement } from './editors/editor-element';
export type { EditorSpec } from './editors/editor-element';
export { PAGE_EDITOR_TAG, PageEditor } from './editors/page-editor';
export { EDGELESS_EDITOR_TAG, EdgelessEditor } from './editors/edgeless-editor';
export { defineEditorElements } from './editors/define-editor-elements';
export { EdgelessEditorComponent, PageEditorComponent } from './editors/editor-components';
export { ViewProvider, getViewProvider } from './view-extensions/view-provider';
export type { ViewProviderConfig } from './view-extensions/view-provider-config';
export { APP_VIEW_EXTENSION_ORDER } from './view-extensions/view-provider-sources';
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
