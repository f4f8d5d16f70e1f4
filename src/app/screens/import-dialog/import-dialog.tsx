import { DocsService, docsImportedMetaTarget } from '@app/modules/docs';
import { getStoreProvider } from '@app/modules/store-extensions';
import { fetchRemoteFilesSetting, useService, useServiceOptional } from '@app/infra';
import { ImportRegistryService, workspaceMarkdownImport, type ImporterEntry } from '@app/modules/plugins';
import { useI18n } from '@app/infra/i18n';
import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { WorkspaceService, getAppBlockSchema } from '@app/workspace';
import { useCallback, useEffect, useRef } from 'react';

import { archiveImportNotice } from './archive-import-notice';
import { notionDatabaseHelpUrl } from './import-links';
import { importedDocsStored } from './imported-docs-stored';
import { ImportNotice } from './import-notice';
import { openedDocOf } from './opened-doc';
import { releaseImportedStores } from './release-imported-stores';
import { logger } from './logger';
import { PluginImporters } from './plugin-importers';

type ImportDialogProps = DialogComponentProps<WorkspaceDialogSchema, 'import'>;

// Bundled as a worker of its own with what it imports, so that no chunk of the page, which may reach for the
// document, is shared with it.
const startArchiveWorker = () =>
  new Worker(new URL('../../../workers/archive-scan.worker.ts', import.meta.url), { type: 'module', name: 'archive-scan' });

/**
 * The workspace dialog "import": opens the editor's import dialog over the workspace's docs,
 * whose code is loaded on first use. It closes with the imported docs, or with nothing when the
 * dialog was closed before an import began or the import failed.
 */
export function ImportDialog({ close }: ImportDialogProps) {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const docs = useService(DocsService);
  // The latest close and texts, read when the import ends; the dialog opens once per entry.
  const latest = useRef({ close, t });
  latest.current = { close, t };
  const importers = useServiceOptional(ImportRegistryService);
  // Set while a plugin's importer runs: closing the editor's dialog then is not a cancel.
  const dialog = useRef<{ controller: AbortController; pluginImport: boolean } | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    dialog.current = { controller, pluginImport: false };
    let cancelled = false;
    let element: { importStarted: boolean } | null = null;
    const finish = (result?: Parameters<ImportDialogProps['close']>[0]) => latest.current.close(result);
    const archiveNotice = archiveImportNotice(latest.current.t);
    void import('@editor/adapters/import-export')
      .then(({ showImportModal, scanInArchiveWorker }) => {
        if (cancelled) return;
        element = showImportModal({
          collection: workspace.docCollection,
          schema: getAppBlockSchema(),
          extensions: getStoreProvider().config.init().value.get('store'),
          metaTarget: docsImportedMetaTarget(docs),
          // The box of this import starts from the user's setting, read as the dialog opens.
          fetchRemoteFiles: fetchRemoteFilesSetting(),
          fetchRemoteFilesLabel: latest.current.t['com.quorvantis.import.fetch-remote-files'](),
          abortController: controller,
          // Archives are read in the archive worker; their pages become docs behind a progress notice with a cancel.
          scanArchive: scanInArchiveWorker(startArchiveWorker),
          onProgress: archiveNotice.onProgress,
          signal: archiveNotice.signal,
          onSuccess: (docIds, options) => {
            const { t } = latest.current;
            archiveNotice.end();
            if (options.cancelled) {
              releaseImportedStores(workspace, docIds, undefined);
              const { total } = archiveNotice.progress();
              void importedDocsStored(workspace, docIds, options.importedCount).then(() => {
                notify.warning({ title: t['com.quorvantis.import.cancelled']({ done: String(options.importedCount), total: String(total) }) });
                finish();
              });
              return;
            }
            releaseImportedStores(workspace, docIds, openedDocOf(docIds, options.isWorkspaceFile));
            // The notice and the opened doc wait until the storage holds what came in.
            void importedDocsStored(workspace, docIds, options.importedCount).then(() => {
              notify.success({
                title: <ImportNotice t={t} count={options.importedCount} hasCsv={options.hasCsv === true} helpUrl={notionDatabaseHelpUrl()} />,
              });
              if (options.notices?.length) notify.warning({ title: t['com.quorvantis.import.notices'](), message: options.notices.join(' ') });
              finish({ docIds, entryId: docIds[0], isWorkspaceFile: options.isWorkspaceFile });
            });
          },
          onFail: (message) => {
            archiveNotice.end();
            notify.error({ title: latest.current.t['com.quorvantis.import.failed'](), message });
            finish();
          },
        });
        // Closed before any import began: the entry goes without a result. Once an import began,
        // the dialog closes itself and the entry waits for the import's report.
        controller.signal.addEventListener('abort', () => {
          if (!element?.importStarted && !dialog.current?.pluginImport) finish();
        });
      })
      .catch((error: unknown) => {
        logger.error('The import dialog could not be loaded', error);
        notify.error({ title: latest.current.t['com.quorvantis.import.failed'](), message: error instanceof Error ? error.message : undefined });
        finish();
      });
    return () => {
      cancelled = true;
      if (!element?.importStarted && !dialog.current?.pluginImport) controller.abort();
    };
  }, [workspace, docs]);

  const runPluginImport = useCallback(
    (entry: ImporterEntry, files: File[]) => {
      const current = dialog.current;
      if (current) current.pluginImport = true;
      current?.controller.abort();
      const { t: texts, close: finish } = latest.current;
      void (async () => {
        const picked = await Promise.all(files.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })));
        const answered = await entry.spec.run(picked);
        const docIds = await workspaceMarkdownImport(workspace, docs)(answered);
        releaseImportedStores(workspace, docIds, openedDocOf(docIds, false));
        await importedDocsStored(workspace, docIds, docIds.length);
        notify.success({
          title: <ImportNotice t={texts} count={docIds.length} hasCsv={false} helpUrl={notionDatabaseHelpUrl()} />,
        });
        finish({ docIds, entryId: docIds[0], isWorkspaceFile: false });
      })().catch((error: unknown) => {
        logger.error(`The importer ${entry.owner}:${entry.spec.id} failed`, error);
        notify.error({ title: texts['com.quorvantis.import.failed'](), message: error instanceof Error ? error.message : String(error) });
        finish();
      });
    },
    [workspace, docs],
  );

  return importers ? <PluginImporters registry={importers} onPick={runPluginImport} /> : null;
}
