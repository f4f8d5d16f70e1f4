import { type FrameworkProvider, BUILD_CONFIG, Framework, setupEnvironment } from '@app/infra';
import {
  ClientSchemeSource,
  GlobalDialogOpener,
  ProofOfWorkValidator,
  ValidatorProvider,
  buildLocalAuthSettings,
  configureCloudModule,
  configureLocalAuthModule,
} from '@app/modules/cloud';
import { TitleSearchSource, configureCollectionRulesModule } from '@app/modules/collection-rules';
import { configureCollectionModule } from '@app/modules/collection';
import { configureFavoriteModule } from '@app/modules/favorite';
import { configureTagModule } from '@app/modules/tag';
import { configurePDFModule } from '@app/modules/pdf';
import { configureAttachmentEmbedPreview } from '@app/screens/attachment';
import { configureWorkspaceDBModule } from '@app/modules/db';
import { DocModeRegistryService, configureDocModeRegistryModule } from '@app/modules/doc-modes';
import { configureDocModule } from '@app/modules/docs';
import { DocsSearchService, configureDocsSearchModule } from '@app/modules/docs-search';
import { configureDocSummaryModule } from '@app/modules/doc-summary';
import { createEdgelessDocMode } from '@app/modules/editor-host';
import { configureEditorModule } from '@app/modules/editor';
import { AppThemeSource, configureEditorSettingModule } from '@app/modules/editor-setting';
import { configureOrganizeModule } from '@app/modules/organize';
import { configureSpecialTagsModule } from '@app/modules/special-tags';
import { configurePermissionsModule } from '@app/modules/permissions';
import { configureWorkspacePropertyModule } from '@app/modules/workspace-property';
import { configureDocPropertiesModule } from '@app/screens/properties';
import { LifecycleService, configureLifecycleModule } from '@app/infra/lifecycle';
import { configurePeekViewModule } from '@app/shell/peek-view';
import { configureAppSidebarModule } from '@app/shell/sidebar';
import {
  AppThemeService,
  UrlService,
  configureAppLockModule,
  configureAppThemeModule,
  configureSystemFontFamilyModule,
  configureThemeEditorModule,
  configureUrlModule,
  configureWebPlatformProviders,
} from '@app/shell/services';
import { configureI18nModule } from '@app/infra/i18n';
import { configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureGlobalContextModule } from '@app/infra/global-context';
import { configureHomeDocModule } from '@app/modules/home-doc';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import { configureProjectsModule } from '@app/modules/projects';
import { configureJournalModule } from '@app/modules/journal';
import { configureScheduleModule } from '@app/modules/schedule';
import { configureExplorerIconModule } from '@app/modules/explorer-icon';
import { configureDocDisplayMetaModule } from '@app/modules/doc-display-meta';
import { configureCommentModule } from '@app/modules/comment';
import { configureQuickSearchModule } from '@app/modules/quick-search';
import { configureQuickSearchSources } from '@app/shell/commands';
import { enableClickTracking, errorReporting, tracker } from '@app/infra/telemetry';
import { configureStoreExtensionsModule } from '@app/modules/store-extensions';
import { configureTelemetryModule } from '@app/modules/telemetry';
import {
  CreateWorkspaceDialog,
  GlobalDialogService,
  configureDesktopApiModule,
  configureDialogModule,
  configureWorkbenchModule,
  registerGlobalDialog,
  registerWorkspaceDialog,
} from '@app/modules/workbench';
import { configureBrowserGlobalStorage, configureBrowserSessionState, configureGlobalStorageServices } from '@app/storage';
import { ImportDialog } from '@app/screens/import-dialog';
import { CollectionEditorDialog } from '@app/screens/collections';
import { SignInDialog, showLocalAuthOutbox } from '@app/shell/auth';
import { WorkspaceScope, configureLocalWorkspaceModule, configureWorkspaceModule } from '@app/workspace';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppRoot } from './app-root';
import { notifyLanguageChangeFailures } from './language-change-notice';
import { installNativeAuthFetch } from './native-auth-fetch';
import { MemoryNativeTokenStore, type NativeTokenStore } from './native-token-store';

/** A module's registration of its services, stores and entities with the app framework. */
export type ConfigureModule = (framework: Framework) => void;

/**
 * Every app module's registration, in order: storage first, as the others read the global state and cache.
 * The storage worker, workspaces, docs and the other modules join here as they arrive.
 */
export const appModules: readonly ConfigureModule[] = [
  configureGlobalStorageServices,
  configureBrowserGlobalStorage,
  configureBrowserSessionState,
  configureLifecycleModule,
  configureI18nModule,
  configureFeatureFlagModule,
  configureGlobalContextModule,
  // The known servers with their scopes, and the realtime channel's context.
  (framework) => configureCloudModule(framework),
  // The local sign-in server stands in for the real one only where the build asks for it ("localAuth");
  // the web build answers the server's captcha challenges itself.
  (framework) => {
    const settings = buildLocalAuthSettings();
    if (!settings.enabled) {
      framework.impl(ValidatorProvider, new ProofOfWorkValidator());
      return;
    }
    configureLocalAuthModule(framework, {
      baseUrl: globalThis.location?.origin ?? 'http://localhost',
      config: settings.config,
      accounts: settings.accounts,
    });
  },
  configureTelemetryModule,
  configureWorkbenchModule,
  // The sign-in service opens the "deleted-account" dialog through the app's global dialogs.
  (framework) => framework.service(GlobalDialogOpener, (provider) => provider.get(GlobalDialogService)),
  // Magic links and OAuth name the native shell's URL scheme; a browser has none.
  (framework) => framework.service(ClientSchemeSource, (provider) => provider.get(UrlService)),
  // The left sidebar's layout choices, app-wide; doc creation folds the floating sidebar through it.
  configureAppSidebarModule,
  // Every workspace's doc collection opens its block stores with this list.
  configureStoreExtensionsModule,
  configureWorkspaceModule,
  configureLocalWorkspaceModule,
  configureWorkspaceDBModule,
  configureWorkspacePropertyModule,
  // The property type table, which the doc lists reach through the framework.
  configureDocPropertiesModule,
  configureDocModule,
  configureDocsSearchModule,
  // The doc lists' title filter finds the search by name.
  (framework) => framework.scope(WorkspaceScope).service(TitleSearchSource, (provider) => provider.get(DocsSearchService)),
  configureDocSummaryModule,
  // The doc modes every editor loads and the header switches between; the whiteboard joins at start.
  configureDocModeRegistryModule,
  configureEditorModule,
  configureHomeDocModule,
  // Template docs and the user's template settings; the new-page button reads the page template.
  configureTemplateDocModule,
  // Projects, and the journals that lay out a section per project; schedules read journal dates too.
  configureProjectsModule,
  configureJournalModule,
  configureScheduleModule,
  // The titles and icons lists and references show: custom icons, journal dates, aliases.
  configureExplorerIconModule,
  configureDocDisplayMetaModule,
  // Comments of docs, kept in the workspace tables; their previews and titles come from the display meta.
  configureCommentModule,
  configurePermissionsModule,
  // Tags and the user's favorites; the doc lists filter, group and order by both.
  configureTagModule,
  configureFavoriteModule,
  // The doc lists' queries (the all-docs page).
  configureCollectionRulesModule,
  // Collections in the root document and their pins on the all-docs page, in the workspace database.
  configureCollectionModule,
  // The first-run demo workspace files a doc in the folder tree, which lives in the workspace database
  // (registered above with the doc layer).
  configureOrganizeModule,
  // The automatic tags of journals, conversations, calendar events and ideas; they read the folder tree.
  configureSpecialTagsModule,
  configureDialogModule,
  // The workspace's peek view, also under the name the editors look up.
  configurePeekViewModule,
  // PDF attachments: one worker per opened PDF, and the inline preview the editors' PDF embeds render.
  configurePDFModule,
  configureAttachmentEmbedPreview,
  // Registers nothing unless the desktop shell's bridge was provided by a module before it.
  configureDesktopApiModule,
  // The resolved theme (written by the root's theme provider) and the user's colour overrides.
  configureAppThemeModule,
  configureThemeEditorModule,
  configureSystemFontFamilyModule,
  // The user's editor settings, and the steps that apply them to every new doc.
  configureEditorSettingModule,
  // New docs read the resolved theme for their whiteboard theme.
  (framework) => framework.service(AppThemeSource, (provider) => provider.get(AppThemeService).appTheme),
  // The web build's way out to web pages; a native shell registers its own providers instead.
  configureWebPlatformProviders,
  configureUrlModule,
  configureAppLockModule,
  // The palette: its model and sessions per workspace, fed with the app's commands and its way to web pages.
  configureQuickSearchModule,
  configureQuickSearchSources,
];

/** A framework with every module registered. */
export function createAppFramework(modules: readonly ConfigureModule[] = appModules): Framework {
  const framework = new Framework();
  for (const configure of modules) configure(framework);
  return framework;
}

/** What is running once the app has started. */
export interface StartedApp {
  framework: Framework;
  provider: FrameworkProvider;
  root: Root;
  /** Unmounts the screens and stops the lifecycle signals. */
  stop(): void;
}

/** Options of `startApp`; the defaults are the real page's. */
export interface StartAppOptions {
  container: HTMLElement;
  modules?: readonly ConfigureModule[];
  /** The phone shell's token store; the phone build keeps tokens in memory until its shell bridge arrives. */
  nativeTokens?: NativeTokenStore;
}

/** Starts the app in `container`: environment, authenticated fetch, framework, screens, then the lifecycle events. */
export function startApp({ container, modules = appModules, nativeTokens }: StartAppOptions): StartedApp {
  setupEnvironment();
  if (BUILD_CONFIG.isMobileEdition) installNativeAuthFetch(nativeTokens ?? new MemoryNativeTokenStore());
  // Events tracked from here on wait in the tracker's queue until the storage worker's client is installed.
  tracker.init();
  errorReporting.init();
  const stopClickTracking = enableClickTracking(document.body, (eventName, props) => tracker.track(eventName, props));
  const framework = createAppFramework(modules);
  const provider = framework.provider();
  const unregisterWhiteboard = provider.getOptional(DocModeRegistryService)?.register(createEdgelessDocMode());
  const stopLanguageNotices = notifyLanguageChangeFailures(provider);
  // Before the first render, so a dialog opened at once finds its component.
  const removeGlobalDialogs = registerGlobalDialog('create-workspace', CreateWorkspaceDialog);
  const removeSignInDialog = registerGlobalDialog('sign-in', SignInDialog);
  const stopLocalAuthNotices = showLocalAuthOutbox(provider);
  const removeImportDialog = registerWorkspaceDialog('import', ImportDialog);
  const removeCollectionEditor = registerWorkspaceDialog('collection-editor', CollectionEditorDialog);
  const removeWorkspaceDialogs = () => {
    removeImportDialog();
    removeCollectionEditor();
  };
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <AppRoot framework={provider} />
    </StrictMode>,
  );
  const lifecycle = provider.get(LifecycleService);
  lifecycle.applicationStart();
  const onFocus = () => lifecycle.applicationFocus();
  window.addEventListener('focus', onFocus);
  return {
    framework,
    provider,
    root,
    stop: () => {
      window.removeEventListener('focus', onFocus);
      stopClickTracking();
      stopLanguageNotices();
      root.unmount();
      unregisterWhiteboard?.();
      removeGlobalDialogs();
      removeSignInDialog();
      stopLocalAuthNotices();
      removeWorkspaceDialogs();
      provider.dispose();
    },
  };
}
