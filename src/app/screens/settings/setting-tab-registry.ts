import type { I18nKey } from '@app/infra/i18n';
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
export class SettingTabRegistry {
  private readonly entries = new Map<string, SettingTabEntry[]>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds a tab; returns its remover, which takes away this registration only. */
  register(entry: SettingTabEntry): () => void {
    this.entries.set(entry.id, [...(this.entries.get(entry.id) ?? []), entry]);
    this.changed();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const rest = (this.entries.get(entry.id) ?? []).filter((candidate) => candidate !== entry);
      if (rest.length === 0) this.entries.delete(entry.id);
      else this.entries.set(entry.id, rest);
      this.changed();
    };
  }

  /** The tabs offered in `context`, in their order. */
  tabs(context: SettingTabContext): SettingTabEntry[] {
    return [...this.entries.values()]
      .map((registrations) => registrations.at(-1)!)
      .filter((entry) => entry.condition?.(context) ?? true)
      .sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));
  }

  /** For `useSyncExternalStore`: a number that changes with every registration and removal. */
  readonly snapshot = (): number => this.version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version += 1;
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a listener may unsubscribe while called
    for (const listener of [...this.listeners]) listener();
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
