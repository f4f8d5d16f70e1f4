import { createServiceIdentifier } from '@framework/global';
import type { CommentProviderService } from './comment/comment-provider';
import type {
  CitationTracker,
  DndApi,
  EditorNotificationService,
  EmbedIframeProviderConfig,
  EmbedOptionProvider,
  EmbedOptions,
} from './editor-service-types';
import type { FontConfig } from './font-config';
import type {
  BlockTaskIndexProvider,
  DocModeProvider,
  EditorSettingProvider,
  FocusScopeProvider,
  DocUrlGenerator,
  IconPickerProvider,
  OpenDocConfig,
  PageViewportSubject,
  DocUrlParser,
  PeekViewService,
  ProjectsProvider,
  QuickSearchProvider,
  SidebarProvider,
  TelemetryProvider,
  ThemeExtension,
  ThemeProvider,
  UppyUploadProvider,
  UserInfoSource,
  UserListSource,
  ViewportElementService,
  VirtualKeyboardProviderService,
  WriterInfoSource,
} from './service-types';

// Identifiers of services the editor finds by name. Those the app supplies carry the product
// prefix; the editor's own use their class name or kebab case. Services built by other parts of
// the shared layer (link preview, comments, embeds, notifications) are typed by their own
// modules; the toolbar's two identifiers live with the toolbar registry. The display-meta and
// file-size services are their own identifiers: each class carries its key as `identifierName`.

export const QuorvantisDocModeService = createServiceIdentifier<DocModeProvider>('QuorvantisDocModeService');
export const QuorvantisThemeProvider = createServiceIdentifier<ThemeProvider>('QuorvantisThemeProvider');
export const QuorvantisThemeExtension = createServiceIdentifier<ThemeExtension>('QuorvantisThemeExtension');
export const QuorvantisFontConfig = createServiceIdentifier<FontConfig[]>('QuorvantisFontConfig');
export { QuorvantisLinkPreviewCache } from './link-preview/link-preview-cache';
export { QuorvantisLinkPreviewService } from './link-preview/link-preview-service';
export const CommentProvider = createServiceIdentifier<CommentProviderService>('comment-provider');
export const CitationServiceIdentifier = createServiceIdentifier<CitationTracker>('CitationService');
export const QuorvantisDndApiIdentifier = createServiceIdentifier<DndApi>('QuorvantisDndApiIdentifier');
export const EmbedIframeConfig = createServiceIdentifier<EmbedIframeProviderConfig>('EmbedIframeConfig');
export const QuorvantisEmbedOptionProvider = createServiceIdentifier<EmbedOptionProvider>('QuorvantisEmbedOptionProvider');
export const QuorvantisEmbedOptionConfig = createServiceIdentifier<EmbedOptions>('QuorvantisEmbedOptionConfig');
export const QuorvantisNotificationService = createServiceIdentifier<EditorNotificationService>('QuorvantisNotificationService');
export const QuorvantisOpenDocExtension = createServiceIdentifier<OpenDocConfig>('QuorvantisOpenDocExtension');
export const QuorvantisPeekViewProvider = createServiceIdentifier<PeekViewService>('QuorvantisPeekViewProvider');
export const QuorvantisEditorSettingProvider = createServiceIdentifier<EditorSettingProvider>('QuorvantisEditorSettingProvider');
export const QuorvantisFocusScopeProvider = createServiceIdentifier<FocusScopeProvider>('QuorvantisFocusScopeProvider');
export const GenerateDocUrlProvider = createServiceIdentifier<DocUrlGenerator>('GenerateDocUrlService');
export const ParseDocUrlProvider = createServiceIdentifier<DocUrlParser>('ParseDocUrlService');
export const IconPickerService = createServiceIdentifier<IconPickerProvider>('IconPickerService');
export const PageViewportService = createServiceIdentifier<PageViewportSubject>('PageViewportService');
export const QuorvantisProjectsService = createServiceIdentifier<ProjectsProvider>('QuorvantisProjectsService');
export const QuorvantisQuickSearchService = createServiceIdentifier<QuickSearchProvider>('QuorvantisQuickSearchService');
export const QuorvantisSidebarExtension = createServiceIdentifier<SidebarProvider>('QuorvantisSidebarExtension');
export const QuorvantisTelemetryService = createServiceIdentifier<TelemetryProvider>('QuorvantisTelemetryService');
export const QuorvantisUppyUploadService = createServiceIdentifier<UppyUploadProvider>('QuorvantisUppyUploadService');
export const UserListProvider = createServiceIdentifier<UserListSource>('quorvantis-user-list-service');
export const UserInfoProvider = createServiceIdentifier<UserInfoSource>('quorvantis-user-service');
export const WriterInfoProvider = createServiceIdentifier<WriterInfoSource>('quorvantis-writer-info-service');
export const QuorvantisBlockTaskIndexProvider = createServiceIdentifier<BlockTaskIndexProvider>('QuorvantisBlockTaskIndexProvider');
export const ViewportElementProvider = createServiceIdentifier<ViewportElementService>('ViewportElementProvider');
export const VirtualKeyboardProvider = createServiceIdentifier<VirtualKeyboardProviderService>('VirtualKeyboardProvider');
