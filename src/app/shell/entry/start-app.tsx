import { type FrameworkProvider, BUILD_CONFIG, DebugLogger, Framework, setupEnvironment } from '@app/infra';
import {
  ClientSchemeSource,
  DefaultServerService,
  GlobalDialogOpener,
  WorkspaceServerService,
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
import { configureIntegrationModule } from '@app/modules/integrations';
import { configureMediaModule } from '@app/modules/media';
import { configureVoiceTasksModule } from '@app/modules/voice-tasks';
import { configurePDFModule } from '@app/modules/pdf';
import { configureAttachmentEmbedPreview } from '@app/screens/attachment';
import { configureWorkspaceDBModule } from '@app/modules/db';
import { DocModeRegistryService, configureDocModeRegistryModule } from '@app/modules/doc-modes';
import { configureDocModule } from '@app/modules/docs';
import { configureDocAuthorshipModule } from '@app/modules/doc-authorship';
import { DocsSearchService, configureDocsSearchModule } from '@app/modules/docs-search';
import { configureDocSummaryModule } from '@app/modules/doc-summary';
import { configureDocLinksModule } from '@app/modules/doc-links';
import { configureImportModule } from '@app/modules/import';
import { configureEmbeddingModule } from '@app/modules/embedding';
import {
  configureAIAppEventsModule,
  configureAIButtonModule,
  configureAIDraftModule,
  configureAIModelModule,
  configureAIPlaygroundModule,
  configureAIReasoningModule,
  configureAIToolsConfigModule,
} from '@app/modules/ai';
import { configureLocalAIModule } from '@app/modules/ai-local';
import { createEdgelessDocMode } from '@app/modules/editor-host';
import { configureEditorModule } from '@app/modules/editor';
import { AppThemeSource, configureEditorSettingModule } from '@app/modules/editor-setting';
import { configureUserspaceModule } from '@app/modules/userspace';
import { configureOrganizeModule } from '@app/modules/organize';
import { configureSpecialTagsModule } from '@app/modules/special-tags';
import { configurePermissionsModule } from '@app/modules/permissions';
import { configureQuotaModule } from '@app/modules/quota';
import { configureShareDocsModule } from '@app/modules/share-doc';
import { configureShareSettingModule } from '@app/modules/share-setting';
import { configureWorkspacePropertyModule } from '@app/modules/workspace-property';
import { configureDocPropertiesModule } from '@app/screens/properties';
import { configureJournalConflictsSource } from '@app/screens/journals';
import { LifecycleService, configureLifecycleModule } from '@app/infra/lifecycle';
import { configureAtMenuModule, configurePeekViewModule } from '@app/shell/peek-view';
import { DateSelectorDialog } from '@app/shell/workbench';
import { DocInfoDialog } from '@app/screens/doc-info';
import type { SettingDialog } from '@app/screens/settings';
import { NotificationCountSource, OpenInAppSource, configureAppSidebarModule, configureDndModule } from '@app/shell/sidebar';
import { NotificationCountService, configureNotificationModule } from '@app/modules/notification';
import { OpenInAppService, configureOpenInAppModule } from '@app/modules/open-in-app';
import {
  AppThemeService,
  UrlService,
  configureAppLockModule,
  configureAppThemeModule,
  configureHapticsModule,
  configureMobileSearchModule,
  configureNavigationGestureModule,
  configureVirtualKeyboardModule,
  configureWebVirtualKeyboardProvider,
  configureSystemFontFamilyModule,
  configureThemeEditorModule,
  configureUrlModule,
  configureWebPlatformProviders,
  useColorMode,
} from '@app/shell/services';
import { configureI18nModule } from '@app/infra/i18n';
import { configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureGlobalContextModule } from '@app/infra/global-context';
import { configureHomeDocModule } from '@app/modules/home-doc';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import { configureProjectsModule } from '@app/modules/projects';
import { FolderAccessProvider, browserFolderAccess, configureFolderSyncModule } from '@app/modules/folder-sync';
import { configureJournalModule } from '@app/modules/journal';
import { configureScheduleModule } from '@app/modules/schedule';
import { configureExplorerIconModule } from '@app/modules/explorer-icon';
import { configureDocDisplayMetaModule } from '@app/modules/doc-display-meta';
import { configureIconPickerModule } from '@app/modules/icon-picker';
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
import type { CollectionEditorDialog } from '@app/screens/collections';
import type { AgentEditorDialogLoader } from '@app/screens/agents/agent-editor';
import type { MonitorEditorDialogLoader } from '@app/screens/agents/monitor-editor';
import type { AgentBlockRunsDialogLoader } from '@app/screens/agents/block-runs';
import { SignInDialog, showLocalAuthOutbox } from '@app/shell/auth';
import { WorkspaceScope, configureLocalWorkspaceModule, configureWorkspaceModule } from '@app/workspace';
import { configurePluginModule } from '@app/modules/plugins';
import { type ComponentProps, lazy, StrictMode, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppRoot } from './app-root';
import { notifyLanguageChangeFailures } from './language-change-notice';
import { configureWorkspaceServices } from './workspace-services/configure-workspace-services';
import { installNativeAuthFetch } from './native-auth-fetch';
import { MemoryNativeTokenStore, type NativeTokenStore } from './native-token-store';
import { registerServiceWorker } from './service-worker-registration';
import { configureDocFirstReads } from './doc-first/configure-doc-first';

/** Marked when the app's screens are first rendered into the page's root. */
export const REACT_ROOT_MARK = 'quorvantis:react-root';

/** A module's registration of its services, stores and entities with the app framework. */
export type ConfigureModule = (framework: Framework) => void;

const agentsLogger = new DebugLogger('quorvantis:agents-module');

/**
 * The agents, their runs, machines and monitors, and their parts of the editor: no part of the first screen, so
 * their code is fetched beside it and registers itself once in. Until then the editor's commands, the phone
 * toolbar and the slash menu offer no agents.
 */
function configureAgentsModuleLater(framework: Framework): void {
  import('@app/modules/agents')
    .then((agents) => {
      agents.configureAgentsModule(framework);
      agents.configureAgentsEditorContracts(framework);
    })
    // a failed load, or a framework that has the agents already (a test's own), is logged, never left unhandled
    .catch((error: unknown) => agentsLogger.error('Failed to load the agents module', error));
}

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
  // Each server's unread count, notification list and mentions.
  configureNotificationModule,
  // The desktop app's links and the open-in-app card, which the sidebar finds under its own name.
  configureOpenInAppModule,
  (framework) => framework.service(OpenInAppSource, (provider) => provider.get(OpenInAppService)),
  configureWorkbenchModule,
  // The plugin service; created when a screen first asks for it, which starts the restore.
  (framework) => configurePluginModule(framework),
  // The sign-in service opens the "deleted-account" dialog through the app's global dialogs.
  (framework) => framework.service(GlobalDialogOpener, (provider) => provider.get(GlobalDialogService)),
  // Magic links and OAuth name the native shell's URL scheme; a browser has none.
  (framework) => framework.service(ClientSchemeSource, (provider) => provider.get(UrlService)),
  // The left sidebar's layout choices, app-wide; doc creation folds the floating sidebar through it.
  configureAppSidebarModule,
  // Every workspace's doc collection opens its block stores with this list.
  configureStoreExtensionsModule,
  configureWorkspaceModule,
  // The doc an address names was read by the page's first script; its workspace's doc frontend takes the answers.
  configureDocFirstReads,
  // The sidebar's badge counts the workspace's server, or the built-in one for a local workspace.
  (framework) =>
    framework
      .scope(WorkspaceScope)
      .service(NotificationCountSource, (provider) =>
        (provider.get(WorkspaceServerService).server ?? provider.get(DefaultServerService).server).scope.get(NotificationCountService),
      ),
  configureLocalWorkspaceModule,
  configureWorkspaceDBModule,
  configureWorkspacePropertyModule,
  // The property type table, which the doc lists reach through the framework.
  configureDocPropertiesModule,
  // The journal cell's conflict list, which the property table reaches through the framework.
  configureJournalConflictsSource,
  configureDocModule,
  // The "updatedBy" stamp of docs a signed-in user changes in a cloud workspace.
  configureDocAuthorshipModule,
  configureDocsSearchModule,
  // The doc lists' title filter finds the search by name.
  (framework) => framework.scope(WorkspaceScope).service(TitleSearchSource, (provider) => provider.get(DocsSearchService)),
  configureDocSummaryModule,
  // A doc's outgoing links and backlinks, read from the index; the doc info panel shows them.
  configureDocLinksModule,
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
  // Two-way sync with a folder of Markdown files, over the browser's File System Access API.
  (framework) => framework.impl(FolderAccessProvider, browserFolderAccess()),
  configureFolderSyncModule,
  // The titles and icons lists and references show: custom icons, journal dates, aliases.
  configureExplorerIconModule,
  configureDocDisplayMetaModule,
  // Unused blobs (they read the search index and the explorer icons), the preview renderer's switch and the
  // workspace's user directory.
  configureWorkspaceServices,
  // The bridge of drags between the sidebar, the doc lists, the workbench, the editor and other applications.
  configureDndModule,
  // The workspace's embedding settings, on its server or, for a local workspace, on this device.
  configureEmbeddingModule,
  // The on-device AI (backend choice, chat model, speech), each server's model list, the AI event hub and the AI preferences.
  configureLocalAIModule,
  configureAIModelModule,
  configureAIAppEventsModule,
  configureAIButtonModule,
  configureAIDraftModule,
  configureAIToolsConfigModule,
  configureAIReasoningModule,
  configureAIPlaygroundModule,
  // Web clips and templates brought into workspaces, for the clipper's entry and the template import route.
  (framework) => configureImportModule(framework),
  // The icon picker the editors' callouts open.
  configureIconPickerModule,
  // Comments of docs, kept in the workspace tables; their previews and titles come from the display meta.
  configureCommentModule,
  configurePermissionsModule,
  // A server workspace's public docs, share settings and storage quota; a local one asks nothing of them.
  configureShareDocsModule,
  configureShareSettingModule,
  configureQuotaModule,
  // Tags and the user's favorites; the doc lists filter, group and order by both.
  configureTagModule,
  // The workspace's integrations (Readwise import) and the integration properties of imported docs.
  configureIntegrationModule,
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
  // Audio attachments: one pooled player per attachment, one playing at a time, and their meeting notes.
  configureMediaModule,
  configureVoiceTasksModule,
  // Agents run on the workspace's docs, projects, tags, folder sync and on-device AI, all registered above.
  configureAgentsModuleLater,
  configureAttachmentEmbedPreview,
  // Registers nothing unless the desktop shell's bridge was provided by a module before it.
  configureDesktopApiModule,
  // The resolved theme (written by the root's theme provider) and the user's colour overrides.
  configureAppThemeModule,
  configureThemeEditorModule,
  configureSystemFontFamilyModule,
  // Each server's user-data databases; the editor settings follow the signed-in user's one.
  configureUserspaceModule,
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
  // The "@" menu of every opened doc: docs, members, journals and new docs.
  configureAtMenuModule,
  // The phone shell's haptics, back gesture and keyboard, each doing nothing without the shell's plugin; the
  // web build's keyboard provider never shows a keyboard. The phone search screen's sessions per workspace.
  configureWebVirtualKeyboardProvider,
  configureHapticsModule,
  configureNavigationGestureModule,
  configureVirtualKeyboardModule,
  configureMobileSearchModule,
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

// The collection screens, the editor's module among them, load with the first collection page or editor.
const LazyCollectionEditor = lazy(async () => ({ default: (await import('@app/screens/collections')).CollectionEditorDialog }));

function CollectionEditorDialogLoader(props: ComponentProps<typeof CollectionEditorDialog>) {
  return (
    <Suspense fallback={null}>
      <LazyCollectionEditor {...props} />
    </Suspense>
  );
}

// The settings dialog and its tabs load with its first opening. The tabs join the app-wide registry then, once: the
// appearance tab gets the theme control of the root's theme provider, which screens cannot reach themselves.
let settingTabsRegistered = false;
const LazySettingDialog = lazy(async () => {
  const settings = await import('@app/screens/settings');
  if (!settingTabsRegistered) settings.registerDefaultSettingTabs(settings.settingTabRegistry, useColorMode);
  settingTabsRegistered = true;
  return { default: settings.SettingDialog };
});

function SettingDialogLoader(props: ComponentProps<typeof SettingDialog>) {
  return (
    <Suspense fallback={null}>
      <LazySettingDialog {...props} />
    </Suspense>
  );
}

// The agents screens are not part of the first screen: the monitor editor's loader comes with its first opening.
const LazyMonitorEditor = lazy(async () => ({ default: (await import('@app/screens/agents/monitor-editor')).MonitorEditorDialogLoader }));

function MonitorEditorLoader(props: ComponentProps<typeof MonitorEditorDialogLoader>) {
  return (
    <Suspense fallback={null}>
      <LazyMonitorEditor {...props} />
    </Suspense>
  );
}

const LazyAgentEditor = lazy(async () => ({ default: (await import('@app/screens/agents/agent-editor')).AgentEditorDialogLoader }));

function AgentEditorLoader(props: ComponentProps<typeof AgentEditorDialogLoader>) {
  return (
    <Suspense fallback={null}>
      <LazyAgentEditor {...props} />
    </Suspense>
  );
}

const LazyAgentBlockRuns = lazy(async () => ({ default: (await import('@app/screens/agents/block-runs')).AgentBlockRunsDialogLoader }));

function AgentBlockRunsLoader(props: ComponentProps<typeof AgentBlockRunsDialogLoader>) {
  return (
    <Suspense fallback={null}>
      <LazyAgentBlockRuns {...props} />
    </Suspense>
  );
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
  const removeCollectionEditor = registerWorkspaceDialog('collection-editor', CollectionEditorDialogLoader);
  const removeDateSelector = registerWorkspaceDialog('date-selector', DateSelectorDialog);
  const removeDocInfo = registerWorkspaceDialog('doc-info', DocInfoDialog);
  const removeSettingDialog = registerWorkspaceDialog('setting', SettingDialogLoader);
  const removeMonitorEditor = registerWorkspaceDialog('monitor-editor', MonitorEditorLoader);
  const removeAgentEditor = registerWorkspaceDialog('agent-editor', AgentEditorLoader);
  const removeAgentBlockRuns = registerWorkspaceDialog('agent-block-runs', AgentBlockRunsLoader);
  const removeWorkspaceDialogs = () => {
    removeImportDialog();
    removeCollectionEditor();
    removeDateSelector();
    removeDocInfo();
    removeSettingDialog();
    removeMonitorEditor();
    removeAgentEditor();
    removeAgentBlockRuns();
  };
  const root = createRoot(container);
  globalThis.performance?.mark?.(REACT_ROOT_MARK);
  root.render(
    <StrictMode>
      <AppRoot framework={provider} />
    </StrictMode>,
  );
  // Production builds only: a development or test build's files change under the same names.
  const stopServiceWorker = registerServiceWorker(provider);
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
      stopServiceWorker();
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
