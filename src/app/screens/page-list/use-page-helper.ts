import { useService, useServiceOptional } from '@app/infra';
import { WorkbenchService, type WorkbenchOpenOptions } from '@app/modules/workbench';
import { DocsService, type DocPrimaryMode, type DocRecord } from '@app/modules/docs';
import { DEFAULT_NEW_DOC_SETTINGS, EditorSettingSource, resolveNewDocTitle } from '@app/modules/editor-setting';
import type { WorkspaceImpl } from '@app/workspace';
import { useMemo } from 'react';

import { AppSidebarSource } from './creation-services';

/** Where and whether a new doc opens. */
export interface CreatePageOptions {
  at?: NonNullable<WorkbenchOpenOptions['at']>;
  show?: boolean;
}

/** The doc creation helpers of one doc collection. */
export interface PageHelper {
  /** Creates a doc (dated when the editor settings ask for it), gives it the mode and opens it. */
  createPage(mode?: DocPrimaryMode, options?: CreatePageOptions): DocRecord;
  createEdgeless(options?: CreatePageOptions): DocRecord;
  /**
   * Runs `create` now when the doc list has been read, else once it has: a doc made before the stored list
   * is read has no list to join and fails, so an early click waits instead of being lost.
   */
  whenListed(create: () => unknown): void;
}

/** The creation helpers for `docCollection`: the same object for as long as the collection and services stay. */
export function usePageHelper(docCollection: WorkspaceImpl): PageHelper {
  const docsService = useService(DocsService);
  const workbench = useService(WorkbenchService).workbench;
  const editorSetting = useServiceOptional(EditorSettingSource);
  const appSidebar = useServiceOptional(AppSidebarSource);

  return useMemo(() => {
    const createPage = (mode?: DocPrimaryMode, { at = 'active', show = true }: CreatePageOptions = {}): DocRecord => {
      // A sidebar shown by hovering its edge would otherwise stay over the doc that opens.
      appSidebar?.sidebar.setHovering(false);
      const settings = { ...DEFAULT_NEW_DOC_SETTINGS, ...editorSetting?.editorSetting.settings$.value };
      const title = resolveNewDocTitle({
        autoTitleEnabled: settings.autoTitleNewDocWithCurrentDate,
        existingTitles: docsService
          .allDocTitles()
          .map((entry) => entry.title)
          .filter((text) => text !== ''),
        format: settings.newDocDateTitleFormat,
      });
      const created = title === undefined ? docsService.createDoc() : docsService.createDoc({ title });
      const record = docsService.list.doc$(created.id).value ?? created;
      if (mode) record.setPrimaryMode(mode);
      if (show) workbench.openDoc(record.id, { at, show });
      return record;
    };
    return {
      createPage,
      createEdgeless: (options?: CreatePageOptions) => createPage('edgeless', options),
      whenListed: (create: () => unknown) => {
        const ready$ = docsService.list.isReady$;
        if (ready$.value) return void create();
        let done = false;
        const subscription = ready$.subscribe((ready) => {
          if (!ready || done) return;
          done = true;
          queueMicrotask(() => subscription.unsubscribe());
          create();
        });
      },
    };
    // The collection is the key of the helper even though creation goes through the docs service.
  }, [docCollection, docsService, workbench, editorSetting, appSidebar]);
}
