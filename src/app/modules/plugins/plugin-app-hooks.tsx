import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { DocsService } from '@app/modules/docs';
import { ViewSidebarTab, WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { PluginIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { createElement, useEffect, useMemo } from 'react';
import { followPluginAppEvents } from './plugin-app-events';
import { registerPluginCommands, type PluginCommandTarget } from './plugin-commands';
import { PluginContextFactory } from './plugin-context-factory';
import { PluginContributionRegistry } from './plugin-contribution-registry';
import { workspaceMarkdownImport } from './plugin-markdown-import';
import { PluginService } from './plugin-service';

/** The app events while mounted: "app.open" on mount, the current doc's opening and closing, and navigation. */
export function usePluginAppEvents(): void {
  const factory = useService(PluginContextFactory);
  const globalContext = useService(GlobalContextService).globalContext;
  const workbench = useService(WorkbenchService).workbench;
  useEffect(
    () => followPluginAppEvents((name, payload) => factory.emit(name, payload), globalContext.docId.$, workbench.location$),
    [factory, globalContext, workbench],
  );
}

/** Gives the plugin context the open workspace's docs while mounted; starts the plugin service's restore. */
export function usePluginActiveContext(): void {
  useService(PluginService);
  const factory = useService(PluginContextFactory);
  const docs = useService(DocsService);
  const workspace = useService(WorkspaceService).workspace;
  useEffect(() => {
    factory.setActiveDocs(docs, workspaceMarkdownImport(workspace, docs));
    const dropNotice = factory.setNotice((message) => notify.error({ title: message }));
    return () => {
      dropNotice();
      factory.setActiveDocs(undefined);
      factory.setActiveAgents(undefined);
    };
  }, [factory, docs, workspace]);
}

/** Keeps the palette's plugin commands in step with the contributions while mounted. */
export function usePluginCommands(target: PluginCommandTarget): void {
  const registry = useService(PluginContributionRegistry);
  const dialogs = useService(WorkspaceDialogService);
  const contributions = useLiveData(registry.commands$);
  useEffect(
    () => registerPluginCommands(target, contributions, () => void dialogs.open('setting', { activeTab: 'plugins' })),
    [target, contributions, dialogs],
  );
}

/** One right-sidebar tab per plugin panel of the current view. */
export function PluginPanelTabs() {
  const registry = useService(PluginContributionRegistry);
  const panels = useLiveData(registry.panels$);
  return (
    <>
      {panels.map(({ pluginId, spec }) => (
        <ViewSidebarTab key={`${pluginId}:${spec.id}`} tabId={`plugin:${pluginId}:${spec.id}`} icon={spec.icon ?? <PluginIcon />}>
          {createElement(spec.component)}
        </ViewSidebarTab>
      ))}
    </>
  );
}

const NO_PROVIDERS: readonly unknown[] = [];

/** The editor view extension providers of every plugin entry, in entry order; stable until the entries change. */
export function usePluginEditorProviders(): readonly unknown[] {
  const entries = useLiveData(useServiceOptional(PluginContributionRegistry)?.editorExtensions$);
  return useMemo(() => (entries && entries.length > 0 ? entries.flatMap((entry) => entry.providers) : NO_PROVIDERS), [entries]);
}
