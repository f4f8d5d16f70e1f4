import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { isServerWorkspace } from '@app/modules/permissions';
import { type DialogComponentProps, WorkspaceDialogService, type WorkspaceDialogSchema } from '@app/modules/workbench';
import { Modal } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { logger } from './logger';
import { resolveActiveTab, type SettingTabRegistry, settingTabRegistry } from './setting-tab-registry';
import * as styles from './settings.css';

type SettingDialogProps = DialogComponentProps<WorkspaceDialogSchema, 'setting'>;

/** Keeps one settings dialog: the one opened last closes those opened before it. */
function useOnlySettingDialog(): void {
  const dialogs = useService(WorkspaceDialogService);
  useEffect(() => {
    const open = dialogs.dialogs$.value.filter((entry) => entry.type === 'setting');
    for (const older of open.slice(0, -1)) dialogs.close(older.id);
  }, [dialogs]);
}

/** Scrolls the element marked with `anchor` into view once the tab has drawn it. */
function useScrollAnchor(container: HTMLElement | null, anchor: string | undefined, tabId: string | undefined): void {
  const done = useRef(false);
  useLayoutEffect(() => {
    if (done.current || !container || !anchor || !tabId) return;
    done.current = true;
    const target = [...container.querySelectorAll<HTMLElement>('[data-setting-anchor]')].find((element) => element.dataset.settingAnchor === anchor);
    target?.scrollIntoView?.({ block: 'start' });
  }, [container, anchor, tabId]);
}

/** The workspace dialog "setting" over the tabs of `registry`. */
export function createSettingDialog(registry: SettingTabRegistry): ComponentType<SettingDialogProps> {
  return function SettingDialog({ activeTab, scrollAnchor, close }: SettingDialogProps) {
    const t = useI18n();
    const workspace = useService(WorkspaceService).workspace;
    useSyncExternalStore(registry.subscribe, registry.snapshot, registry.snapshot);
    const tabs = registry.tabs({ isCloudWorkspace: isServerWorkspace(workspace) });
    // The opener's tab counts at opening only.
    const [initial] = useState(() => resolveActiveTab(tabs, activeTab));
    const [chosen, setChosen] = useState(initial.tab?.id);
    const [content, setContent] = useState<HTMLElement | null>(null);
    useOnlySettingDialog();
    useScrollAnchor(content, scrollAnchor, initial.tab?.id);

    const warned = useRef(false);
    useEffect(() => {
      if (!initial.fellBack || warned.current) return;
      warned.current = true;
      logger.warn(`No settings tab "${String(activeTab)}" in this workspace; showing "${initial.tab?.id ?? 'none'}"`);
    }, [initial, activeTab]);

    // A tab that goes away (its registration removed) leaves the first one showing.
    const current = tabs.find((tab) => tab.id === chosen) ?? tabs[0];
    const Content = current?.component;
    return (
      <Modal
        open
        onOpenChange={(open) => {
          if (!open) close();
        }}
        width={960}
        height={640}
        contentOptions={{ 'data-testid': 'setting-modal', 'aria-label': t['com.quorvantis.settingSidebar.title']() }}
      >
        <div className={styles.frame}>
          <nav className={styles.tabList} role="tablist" aria-orientation="vertical" data-testid="setting-tab-list">
            {tabs.map((tab) => (
              <button
                key={tab.id}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={tab.id === current?.id}
                data-testid={`setting-tab-${tab.id}`}
                onClick={() => setChosen(tab.id)}
              >
                {tab.icon}
                {t[tab.title]()}
              </button>
            ))}
          </nav>
          <div className={styles.content} role="tabpanel" data-testid="setting-content" data-tab={current?.id} ref={setContent}>
            {Content ? <Content close={close} /> : null}
          </div>
        </div>
      </Modal>
    );
  };
}

/** The dialog over the app's own tab registry. */
export const SettingDialog = createSettingDialog(settingTabRegistry);
