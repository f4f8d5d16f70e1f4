import { LiveData, Service } from '@app/infra';
import type { ReactNode } from 'react';

/** A command a plugin adds to the palette. */
export interface PluginCommandSpec {
  id: string;
  label: string;
  icon?: ReactNode;
  keybinding?: string;
  run: () => unknown;
}

/** A panel a plugin adds to the right sidebar. */
export interface PluginPanelSpec {
  id: string;
  title?: string;
  icon?: ReactNode;
  component: () => ReactNode;
}

/** A contribution whose readers are free to read more than its id. */
export interface PluginItemSpec {
  id: string;
  [field: string]: unknown;
}

/** One contribution of one plugin. */
export interface PluginContribution<S extends { id: string }> {
  pluginId: string;
  spec: S;
}

/** Editor view extension providers a plugin adds to every doc editor. */
export interface PluginEditorExtensions {
  pluginId: string;
  providers: readonly unknown[];
}

/** What active plugins add to the app, as live lists the screens and editors read. */
export class PluginContributionRegistry extends Service {
  readonly commands$ = new LiveData<PluginContribution<PluginCommandSpec>[]>([]);
  readonly panels$ = new LiveData<PluginContribution<PluginPanelSpec>[]>([]);
  readonly toolbarItems$ = new LiveData<PluginContribution<PluginItemSpec>[]>([]);
  readonly settingsPages$ = new LiveData<PluginContribution<PluginItemSpec>[]>([]);
  readonly slashItems$ = new LiveData<PluginContribution<PluginItemSpec>[]>([]);
  readonly editorExtensions$ = new LiveData<PluginEditorExtensions[]>([]);

  /** Adds a palette command; the remover takes out every entry of this plugin with this spec id. */
  addCommand(pluginId: string, spec: PluginCommandSpec): () => void {
    return addById(this.commands$, pluginId, spec);
  }

  /** Adds a sidebar panel. */
  addPanel(pluginId: string, spec: PluginPanelSpec): () => void {
    return addById(this.panels$, pluginId, spec);
  }

  /** Adds a toolbar item. */
  addToolbarItem(pluginId: string, spec: PluginItemSpec): () => void {
    return addById(this.toolbarItems$, pluginId, spec);
  }

  /** Adds a settings page. */
  addSettingsPage(pluginId: string, spec: PluginItemSpec): () => void {
    return addById(this.settingsPages$, pluginId, spec);
  }

  /** Adds a slash-menu item. */
  addSlashItem(pluginId: string, spec: PluginItemSpec): () => void {
    return addById(this.slashItems$, pluginId, spec);
  }

  /** Adds editor extension providers; the remover takes out this very entry. */
  addEditorExtensions(pluginId: string, providers: readonly unknown[]): () => void {
    const entry: PluginEditorExtensions = { pluginId, providers: [...providers] };
    this.editorExtensions$.next([...this.editorExtensions$.value, entry]);
    return () => this.editorExtensions$.next(this.editorExtensions$.value.filter((candidate) => candidate !== entry));
  }

  /** Takes out everything the plugin added, in all six lists. */
  removeAll(pluginId: string): void {
    for (const list of [this.commands$, this.panels$, this.toolbarItems$, this.settingsPages$, this.slashItems$] as LiveData<
      PluginContribution<{ id: string }>[]
    >[]) {
      if (list.value.some((entry) => entry.pluginId === pluginId)) list.next(list.value.filter((entry) => entry.pluginId !== pluginId));
    }
    const extensions = this.editorExtensions$.value;
    if (extensions.some((entry) => entry.pluginId === pluginId))
      this.editorExtensions$.next(extensions.filter((entry) => entry.pluginId !== pluginId));
  }
}

function addById<S extends { id: string }>(list: LiveData<PluginContribution<S>[]>, pluginId: string, spec: S): () => void {
  list.next([...list.value, { pluginId, spec }]);
  const id = spec.id;
  return () => {
    const kept = list.value.filter((entry) => entry.pluginId !== pluginId || entry.spec.id !== id);
    if (kept.length !== list.value.length) list.next(kept);
  };
}
