import { useLiveData, useService } from '@app/infra';
import { EditorService } from '@app/modules/editor';
import type { EditorContainer } from '@app/modules/editor-host';
import { pushGlobalLoadingEventAtom, resolveGlobalLoadingEventAtom } from '@app/screens/hooks';
import { WorkspaceService } from '@app/workspace';
import { notify } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { useI18n } from '@app/infra/i18n';
import { generateUuid } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { useSetAtom } from 'jotai';
import { createContext, useContext } from 'react';

import { exportDocAs } from './doc-export';
import { browserPrintDialog, type PrintDialog } from './print-dialog';
import { logger } from './logger';

/** How long an export waits for the storage before it says that it is preparing. */
export const PREPARING_NOTICE_DELAY_MS = 400;

/** The print dialog the doc export opens; tests and benchmarks give a recording one. */
export const PrintDialogContext = createContext<PrintDialog>(browserPrintDialog);

/**
 * The export of the doc open in this editor scope: `exportOpenDoc` runs one export type with the
 * editor's own container and host, keeps a loading event while it runs, and reports the outcome as
 * a notification. It first waits, with a notice, until the storage holds the doc whole. Without a
 * bound editor it does nothing.
 */
export function useDocExport(): (type: string) => void {
  const t = useI18n();
  const editor = useService(EditorService).editor;
  // The editor module types the container by what it uses; the editor screen's container is the mounted one.
  const container = useLiveData(editor.editorContainer$) as EditorContainer | null;
  const page = editor.doc.strandworkDoc;
  const stored = useService(WorkspaceService).workspace.engine.doc;
  const pushLoadingEvent = useSetAtom(pushGlobalLoadingEventAtom);
  const resolveLoadingEvent = useSetAtom(resolveGlobalLoadingEventAtom);
  const printDialog = useContext(PrintDialogContext);

  return useAsyncCallback(
    async (type: string) => {
      if (!container) return;
      const root = container.origin ?? null;
      const std = (container.host?.std ?? null) as BlockStdScope | null;
      const key = generateUuid();
      pushLoadingEvent({ key });
      const failed = () => notify.error({ title: t['com.quorvantis.export.error.title'](), message: t['com.quorvantis.export.error.message']() });
      let leftOut: string[] = [];
      const onAssetsLeftOut = (assets: string[]) => void (leftOut = assets);
      // A save that ends at once shows no notice, so that the export's own notice comes alone.
      const onWaitForStorage = () => {
        let id: string | number | undefined;
        const timer = setTimeout(() => {
          id = notify(
            { title: t['com.quorvantis.export.preparing.title'](), message: t['com.quorvantis.export.preparing.message']() },
            { duration: Number.POSITIVE_INFINITY },
          );
        }, PREPARING_NOTICE_DELAY_MS);
        return () => {
          clearTimeout(timer);
          if (id !== undefined) notify.dismiss(id);
        };
      };
      try {
        const succeeded = await exportDocAs({ page, type, editorContainer: root, std, printDialog, onAssetsLeftOut, stored, onWaitForStorage });
        if (!succeeded) failed();
        else if (leftOut.length > 0) {
          notify.warning({
            title: t['com.quorvantis.export.assets-left-out.title']({ count: String(leftOut.length) }),
            message: t['com.quorvantis.export.assets-left-out.message']({ assets: leftOut.join(', ') }),
          });
        } else if (type === 'copy-markdown') notify.success({ title: t['com.quorvantis.export.copied-as-markdown']() });
        else notify.success({ title: t['com.quorvantis.export.success.title'](), message: t['com.quorvantis.export.success.message']() });
      } catch (error) {
        logger.error(`Failed to export the doc ${page.id} as ${type}`, error);
        failed();
      } finally {
        resolveLoadingEvent(key);
      }
    },
    [page, container, stored, pushLoadingEvent, resolveLoadingEvent, t, printDialog],
  );
}
