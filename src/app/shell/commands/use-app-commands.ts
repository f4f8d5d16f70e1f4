import { createIdentifier, useLiveData, useService, useServiceOptional } from '@app/infra';
import { I18nService, useI18n } from '@app/infra/i18n';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { DocsService } from '@app/modules/docs';
import { CMDKQuickSearchService } from '@app/modules/quick-search';
import { DesktopApiService, GlobalDialogService, WorkbenchService, WorkspaceDialogService, useNavigateHelper } from '@app/modules/workbench';
import { usePageHelper } from '@app/screens/page-list';
import { type ColorModeSetting, UrlService, useColorMode } from '@app/shell/services';
import { WorkspaceService } from '@app/workspace';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';

import { registerCreationCommands } from './creation-commands';
import { type DoorDashBridge, registerDoorDashImportCommand } from './doordash-import-command';
import { makersWebsiteUrl, registerHelpCommands } from './help-commands';
import { registerLanguageCommands } from './language-commands';
import { type ToggleableSidebar, registerLayoutCommands } from './layout-commands';
import { registerNavigationCommands } from './navigation-commands';
import { registerQuickSearchCommand } from './quick-search-command';
import { type EditorSettingWriter, registerSettingsCommands } from './settings-commands';
import { registerUpdateCommands } from './update-commands';

// Looked up by name, so the commands need no import of the sidebar or of the editor settings, which are
// registered by their own modules (the settings one only once it exists).
const AppSidebarByName = createIdentifier<{ sidebar: ToggleableSidebar }>('AppSidebarService');
const EditorSettingByName = createIdentifier<EditorSettingWriter>('EditorSettingService');

interface UpdaterBridge {
  handler: { updater?: { quitAndInstall(): Promise<void> } };
}

/** The colour mode as a stable object that always reads the latest value, so preconditions never go stale. */
function useLatestColorMode(): ColorModeSetting {
  const current = useColorMode();
  const latest = useRef(current);
  latest.current = current;
  return useMemo(
    () => ({
      get theme() {
        return latest.current.theme;
      },
      setTheme: (mode) => latest.current.setTheme(mode),
    }),
    [],
  );
}

/**
 * Registers the app's palette commands while the workspace is shown and removes them when it goes. Groups
 * with labels translated once are registered again on a change of language; each effect removes its group
 * before registering it again, so no group is ever registered twice at a time.
 */
export function useAppCommands(): void {
  const t = useI18n();
  const i18n = useServiceOptional(I18nService)?.i18n;
  const language = useLiveData(i18n?.currentLanguage$)?.key;
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const pageHelper = usePageHelper(docCollection);
  const globalDialogService = useServiceOptional(GlobalDialogService);
  const workspaceDialogService = useServiceOptional(WorkspaceDialogService);
  const docModeRegistry = useServiceOptional(DocModeRegistryService);
  // The shell's bridge may carry handlers this build does not type; the commands probe for theirs.
  const desktopApi = useServiceOptional(DesktopApiService) as (DesktopApiService & DoorDashBridge & UpdaterBridge) | undefined;
  const docsService = useService(DocsService);
  const workbenchService = useServiceOptional(WorkbenchService);
  const urlService = useServiceOptional(UrlService);
  const appSidebarService = useServiceOptional(AppSidebarByName);
  const editorSettingService = useServiceOptional(EditorSettingByName);
  const cmdkQuickSearch = useServiceOptional(CMDKQuickSearchService);
  const navigationHelper = useNavigateHelper();
  const store = useStore();
  const colorMode = useLatestColorMode();
  // Only a settings service that can be written offers the commands that write it.
  const editorSettings = typeof editorSettingService?.editorSetting.set === 'function' ? editorSettingService : undefined;

  useEffect(
    () => (globalDialogService ? registerCreationCommands({ t, pageHelper, globalDialogService, docModeRegistry }) : undefined),
    [t, language, pageHelper, globalDialogService, docModeRegistry],
  );
  useEffect(() => registerDoorDashImportCommand({ t, desktopApi, docsService, workbenchService }), [t, desktopApi, docsService, workbenchService]);
  useEffect(() => {
    if (!workspaceDialogService) return;
    // Without a way out of the app there is no page to open: "what's new" is left out.
    const websiteUrl = urlService ? makersWebsiteUrl() : '';
    return registerHelpCommands({ t, urlService: urlService ?? { openPopupWindow: () => {} }, workspaceDialogService, websiteUrl });
  }, [t, language, urlService, workspaceDialogService]);
  useEffect(() => (i18n ? registerLanguageCommands({ i18n, t }) : undefined), [i18n, t, language]);
  useEffect(() => (appSidebarService ? registerLayoutCommands({ t, appSidebarService }) : undefined), [t, appSidebarService]);
  useEffect(
    () =>
      workspaceDialogService
        ? registerNavigationCommands({ t, docCollection, navigationHelper, workspaceDialogService, workbenchService })
        : undefined,
    [t, language, docCollection, navigationHelper, workspaceDialogService, workbenchService],
  );
  useEffect(
    () => registerSettingsCommands({ t, store, colorMode, editorSettingService: editorSettings }),
    [t, language, store, colorMode, editorSettings],
  );
  useEffect(
    () => (cmdkQuickSearch ? registerQuickSearchCommand({ t, toggle: () => cmdkQuickSearch.toggle() }) : undefined),
    [t, language, cmdkQuickSearch],
  );
  useEffect(() => {
    const updater = desktopApi?.handler.updater;
    return registerUpdateCommands({ t, store, quitAndInstall: updater ? () => updater.quitAndInstall() : undefined });
  }, [t, language, store, desktopApi]);
}

/** Mounts the app's palette commands for as long as it is rendered. */
export function AppCommands(): null {
  useAppCommands();
  return null;
}
