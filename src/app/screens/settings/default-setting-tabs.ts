import { aboutSettingTab } from './tabs/about-tab';
import { accountSettingTab } from './tabs/account-tab';
import { appearanceSettingTab, type ThemeSetting } from './tabs/appearance-tab';
import { integrationsSettingTab } from './tabs/integrations-tab';
import { membersSettingTab } from './tabs/members-tab';
import { pluginsSettingTab } from './tabs/plugins-tab';
import type { SettingTabRegistry } from './setting-tab-registry';

/** Registers the app's own tabs, the appearance tab with the given theme control; returns their remover. */
export function registerDefaultSettingTabs(registry: SettingTabRegistry, useThemeSetting: () => ThemeSetting): () => void {
  const removers = [
    appearanceSettingTab(useThemeSetting),
    accountSettingTab,
    membersSettingTab,
    integrationsSettingTab,
    pluginsSettingTab,
    aboutSettingTab,
  ].map((tab) => registry.register(tab));
  return () => {
    for (const remove of removers) remove();
  };
}
