import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocHistoryProvider } from '@app/modules/cloud';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { EditorService } from '@app/modules/editor';
import { GuardService } from '@app/modules/permissions';
import { useGuard } from '@app/screens/hooks';
import { Button, ConfirmModal, notify, toast } from '@app/ui';
import { HistoryIcon } from '@app/ui/icons';
import type { Store } from '@framework/store';
import { WorkspaceService, WorkspacesService, type WorkspaceImpl } from '@app/workspace';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { encodeStateAsUpdate } from 'yjs';

import { logger } from './logger';
import { useDocMetaHelper } from '@app/screens/doc';
import * as styles from './history.css';
import { HistoryVersionList } from './history-version-list';
import { HistoryVersionPreview } from './history-version-preview';
import { revertDocToSnapshot } from './revert-to-snapshot';
import { shadowCollection, snapshotStore } from './shadow-collection';
import { useDocHistoryList, useDocHistoryPages } from './use-doc-history';

/** Props of `HistoryVersionPanel`. */
export interface HistoryVersionPanelProps {
  docCollection: WorkspaceImpl;
  pageId: string;
  onClose: () => void;
}

/** Shown while a doc has no versions. */
export function EmptyHistoryPrompt() {
  const t = useI18n();
  return (
    <div className={styles.emptyPrompt} data-testid="empty-history-prompt">
      <HistoryIcon width={48} height={48} />
      <div className={styles.emptyTitle}>{t.t('com.quorvantis.history.empty-prompt.title')}</div>
      <div>{t.t('com.quorvantis.history.empty-prompt.description')}</div>
    </div>
  );
}

// The live doc's block store, loaded when it is not yet; kept current as the doc list changes.
function useLiveStore(docCollection: WorkspaceImpl, pageId: string): Store | null {
  const [store, setStore] = useState<Store | null>(null);
  useEffect(() => {
    const pick = () => {
      const doc = docCollection.getDoc(pageId);
      if (!doc) return setStore(null);
      try {
        if (!doc.loaded) doc.load();
        setStore(doc.getStore());
      } catch (error) {
        logger.error('Failed to load page', error);
        setStore(null);
      }
    };
    pick();
    const subscription = docCollection.slots.docListUpdated.subscribe(pick);
    return () => subscription.unsubscribe();
  }, [docCollection, pageId]);
  return store;
}

function rootTitle(store: Store): string | undefined {
  const title = (store.root?.props as { title?: { toString(): string } } | undefined)?.title;
  return title === undefined ? undefined : title.toString();
}

/** The versions of a doc: the list, the preview of the chosen one, and its restore. */
export function HistoryVersionPanel({ docCollection, pageId, onClose }: HistoryVersionPanelProps) {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const workspaces = useService(WorkspacesService);
  const guard = useService(GuardService);
  const provider = useServiceOptional(DocHistoryProvider);
  const editor = useServiceOptional(EditorService)?.editor;
  const displayMeta = useServiceOptional(DocDisplayMetaService);
  const { getDocMeta, setDocTitle } = useDocMetaHelper();
  const liveStore = useLiveStore(docCollection, pageId);
  const docGuid = liveStore?.doc.spaceDoc.guid ?? pageId;
  const pages = useDocHistoryPages();
  const { loaded, historyList, onLoadMore, loadingMore } = useDocHistoryList(pages, workspace.id, docGuid);
  const canUpdate = useGuard('Doc_Update', docGuid);

  const [activeVersion, setActiveVersion] = useState<string | undefined>(undefined);
  const [mode, setMode] = useState<string>(() => editor?.mode$.value ?? 'page');
  const [snapshot, setSnapshot] = useState<{ ts: string; store?: Store; error?: string } | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const title = useLiveData(useMemo(() => displayMeta?.title$(pageId) ?? null, [displayMeta, pageId])) ?? getDocMeta(pageId)?.title ?? '';

  const shadow = useMemo(
    () => shadowCollection(workspace.id, docCollection, workspaces.getWorkspaceFlavourProvider(workspace.meta)),
    [workspace, docCollection, workspaces],
  );

  // The newest version is chosen before the panel first paints with a list.
  useLayoutEffect(() => {
    if (historyList.length > 0 && (activeVersion === undefined || !historyList.some((entry) => entry.timestamp === activeVersion)))
      setActiveVersion(historyList[0]!.timestamp);
    if (historyList.length === 0 && activeVersion !== undefined && loaded) setActiveVersion(undefined);
  }, [historyList, activeVersion, loaded]);

  useEffect(() => {
    if (!activeVersion || !provider) return;
    let live = true;
    setSnapshot({ ts: activeVersion });
    provider
      .fetchSnapshot({ workspaceId: workspace.id, docGuid, timestamp: activeVersion })
      .then((bytes) => {
        if (!live || !bytes) return;
        try {
          setSnapshot({ ts: activeVersion, store: snapshotStore(shadow, docGuid, activeVersion, bytes) });
        } catch (error) {
          logger.error('Failed to read a history snapshot', error);
          setSnapshot({ ts: activeVersion, error: t.t('com.quorvantis.history.snapshot-unreadable') });
        }
      })
      .catch((error) => logger.error('Failed to fetch a history snapshot', error));
    return () => {
      live = false;
    };
  }, [activeVersion, provider, workspace, docGuid, shadow, t]);

  const activeSnapshot = snapshot && snapshot.ts === activeVersion ? snapshot : null;

  const restore = useCallback(async () => {
    const snapshotPage = activeSnapshot?.store;
    if (!activeVersion || !snapshotPage || !liveStore || !provider) return;
    // The answer shown may be stale: the member's rights are asked again as the restore starts.
    if (!(await guard.can('Doc_Update', docGuid))) {
      toast(t.t('com.quorvantis.no-permission'));
      return;
    }
    setRestoring(true);
    try {
      revertDocToSnapshot(liveStore.doc.spaceDoc, encodeStateAsUpdate(snapshotPage.doc.spaceDoc));
      const restoredTitle = rootTitle(liveStore);
      if (restoredTitle !== undefined && getDocMeta(pageId)?.title !== restoredTitle) setDocTitle(pageId, restoredTitle);
      try {
        await provider.recover({ workspaceId: workspace.id, docId: docGuid, timestamp: activeVersion });
      } catch (error) {
        // The doc already shows the version; the revert stays an ordinary edit that syncs and can be undone.
        logger.error('The server did not record the restore', error);
        notify.error({
          title: t.t('com.quorvantis.history.restore-not-recorded'),
          message: error instanceof Error ? error.message : String(error),
        });
        return;
      }
      await pages?.revalidate(workspace.id, docGuid);
      logger.info('Page restored', docGuid, activeVersion);
      onClose();
    } catch (error) {
      logger.error('Failed to restore the version', error);
      notify.error({ title: t.t('com.quorvantis.history.restore-current-version'), message: error instanceof Error ? error.message : String(error) });
    } finally {
      setRestoring(false);
    }
  }, [activeSnapshot, activeVersion, liveStore, provider, guard, docGuid, t, getDocMeta, pageId, setDocTitle, workspace, pages, onClose]);

  if (!loaded) return null;
  const empty = activeVersion === undefined;
  return (
    <div className={styles.panel} data-testid="history-version-panel">
      <div className={styles.body} data-empty={empty}>
        <div className={`${styles.previewColumn} ${styles.hiddenWhileEmpty}`}>
          <HistoryVersionPreview
            ts={activeVersion}
            historyList={historyList}
            snapshotPage={activeSnapshot?.store}
            mode={mode}
            onModeChange={(next) => {
              track.$.docHistory.$.switchPageMode({ mode: next });
              setMode(next);
            }}
            title={title}
            error={activeSnapshot?.error}
          />
        </div>
        <div className={styles.hiddenWhileEmpty} style={{ display: 'flex' }}>
          <HistoryVersionList
            historyList={historyList}
            onLoadMore={onLoadMore}
            loadingMore={loadingMore}
            activeVersion={activeVersion}
            onVersionChange={setActiveVersion}
          />
        </div>
        {empty ? <EmptyHistoryPrompt /> : null}
      </div>
      <div className={styles.footer}>
        <Button onClick={onClose} data-testid="history-back-to-page">
          {t.t('com.quorvantis.history.back-to-page')}
        </Button>
        <div className={styles.gap} />
        <Button
          variant="primary"
          disabled={restoring || empty || canUpdate !== true || !activeSnapshot?.store}
          onClick={() => setConfirming(true)}
          data-testid="history-restore"
        >
          {t.t('com.quorvantis.history.restore-current-version')}
        </Button>
      </div>
      <ConfirmModal
        open={confirming}
        onOpenChange={setConfirming}
        title={t.t('com.quorvantis.history.restore-current-version')}
        description={t.t('com.quorvantis.history.confirm-restore-modal.hint')}
        cancelText={t.t('Cancel')}
        confirmText={t.t('com.quorvantis.history.confirm-restore-modal.restore')}
        confirmButtonOptions={{ variant: 'primary', loading: restoring }}
        onConfirm={async () => {
          try {
            await restore();
          } finally {
            setConfirming(false);
          }
        }}
      />
    </div>
  );
}
