import type { I18nKey } from '@app/infra/i18n';
import { KeyedRegistry } from '@app/modules/workbench';
import type { ComponentType, ReactNode } from 'react';

/** What a tab's condition may look at: the kind of the workspace the dialog was opened in. */
export interface SettingTabContext {
  /** True for a workspace that lives on a server. */
  isCloudWorkspace: boolean;
}

/** What a tab's component receives. */
export interface SettingTabProps {
  /** Closes the whole dialog. */
  close: () => void;
}

/** One tab of the settings dialog. */
export interface SettingTabEntry {
  /** The name openers give as `activeTab`. */
  id: string;
  title: I18nKey;
  icon: ReactNode;
  component: ComponentType<SettingTabProps>;
  /** Tabs are listed by ascending order, then by id. */
  order: number;
  /** Without it the tab is always offered. */
  condition?: (context: SettingTabContext) => boolean;
}

/** The tabs of the settings dialog; the latest registration of an id wins until it is removed. */
export class SettingTabRegistry extends KeyedRegistry<SettingTabEntry> {
  /** Adds a tab; returns its remover, which takes away this registration only. */
  register(entry: SettingTabEntry): () => void {
    return this.add(entry.id, entry);
  }

  /** The tabs offered in `context`, in their order. */
  tabs(context: SettingTabContext): SettingTabEntry[] {
    return this.current()
      .filter((entry) => entry.condition?.(context) ?? true)
      .sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));
  }
}

/** The app's settings tabs; later features add theirs here. */
export const settingTabRegistry = new SettingTabRegistry();

/** The tab an opener's `activeTab` lands on: the named one when offered, else the first; `fellBack` says which. */
export function resolveActiveTab(
  tabs: readonly SettingTabEntry[],
  requested: string | undefined,
): { tab: SettingTabEntry | undefined; fellBack: boolean } {
  const named = requested === undefined ? undefined : tabs.find((tab) => tab.id === requested);
  if (named) return { tab: named, fellBack: false };
  return { tab: tabs[0], fellBack: requested !== undefined };
}
