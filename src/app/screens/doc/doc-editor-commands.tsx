import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import type { Editor } from '@app/modules/editor';
import { EditorSettingReader } from '@app/modules/editor-setting';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { pageHistoryModalAtom } from '@app/screens/doc-header';
import { useMoveDocToTrash } from '@app/screens/explorer';
import { useDocOperations } from '@app/screens/hooks';
import { useDocExport } from '@app/screens/share-menu';
import { toast } from '@app/ui';
import { EdgelessIcon, HistoryIcon, PageIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';

import { type DocCommand, type RegisterDocCommand, registerDocCommands } from './doc-command';

const NEVER = () => false;
const countPaletteDelete = () => track.$.cmdk.editor.deleteDoc();

/**
 * Keeps the commands about the open doc in the app's registry while `enabled`: doc info, favourite,
 * mode conversion, width, duplicate, exports, trash and history, and a "$mod+s" that does nothing. They
 * are made again whenever the mode, the favourite, trash or width state or the workspace change.
 */
export function useRegisterDocEditorCommands(editor: Editor, enabled: boolean, register: RegisterDocCommand | undefined): void {
  const t = useI18n();
  const doc = editor.doc;
  const mode = useLiveData(editor.mode$);
  const trash = Boolean(useLiveData(doc.trash$));
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$(doc.id, 'doc'), [favorites, doc]));
  const pageWidth = useLiveData(useMemo(() => doc.properties$.selector((properties) => properties.pageWidth), [doc]));
  const settings = useServiceOptional(EditorSettingReader);
  const fullWidthSetting = useLiveData(settings?.editorSetting.settings$ ?? null)?.fullWidthLayout ?? false;
  const fullWidth = pageWidth ? pageWidth === 'fullWidth' : fullWidthSetting;
  const workspace = useService(WorkspaceService).workspace;
  const docModes = useServiceOptional(DocModeRegistryService);
  const hasEdgeless = useLiveData(docModes?.modes$ ?? null)?.some((entry) => entry.id === 'edgeless') ?? true;
  const guard = useService(GuardService);
  const dialogs = useService(WorkspaceDialogService);
  const exportDoc = useDocExport();
  const { duplicate } = useDocOperations();
  const setHistoryModal = useSetAtom(pageHistoryModalAtom);
  // Counted as the palette's delete once the user confirms: a cancelled delete is no delete.
  const moveDocToTrash = useMoveDocToTrash(countPaletteDelete);

  // Runs read the latest of these, so a change of them alone need not register everything again.
  const latest = useRef({ t, exportDoc, duplicate, moveDocToTrash });
  latest.current = { t, exportDoc, duplicate, moveDocToTrash };

  useEffect(() => {
    if (!enabled || !register) return;
    const i18n = () => latest.current.t;
    const docId = doc.id;
    const isPage = mode !== 'edgeless';
    const M = isPage ? 'page' : 'edgeless';
    const category = `editor:${M}`;
    const icon = isPage ? <PageIcon /> : <EdgelessIcon />;
    const live = () => !trash;
    const noPermission = () => toast(i18n().t('com.quorvantis.no-permission'));

    const moveToTrash = () => latest.current.moveDocToTrash(doc.record);

    const exportCommand = (type: string, label: string): DocCommand => ({
      id: `editor:${M}-export-to-${type}`,
      category,
      icon,
      label: label,
      preconditionStrategy: live,
      run: () => {
        track.$.cmdk.editor.export({ type });
        latest.current.exportDoc(type);
      },
    });

    const commands: DocCommand[] = [
      {
        id: `editor:${M}-view-info`,
        category,
        icon,
        label: i18n().t('com.quorvantis.page-properties.page-info.view'),
        preconditionStrategy: live,
        run: () => {
          track.$.cmdk.docInfo.open();
          dialogs.open('doc-info', { docId });
        },
      },
      {
        id: `editor:${M}-${favorite ? 'remove-from' : 'add-to'}-favourites`,
        category,
        icon,
        label: i18n().t(favorite ? 'com.quorvantis.favoritePageOperation.remove' : 'com.quorvantis.favoritePageOperation.add'),
        preconditionStrategy: live,
        run: () => {
          favorites.toggle(docId, 'doc');
          track.$.cmdk.editor.toggleFavorite();
          toast(
            i18n().t(
              favorite ? 'com.quorvantis.cmdk.quorvantis.editor.remove-from-favourites' : 'com.quorvantis.cmdk.quorvantis.editor.add-to-favourites',
            ),
          );
        },
      },
    ];
    // With only the page mode registered there is nothing to convert to.
    if (!isPage || hasEdgeless) {
      const target = isPage ? 'edgeless' : 'page';
      commands.push({
        id: `editor:${M}-convert-to-${target}`,
        category,
        icon,
        label: `${i18n().t('Convert to ')}${i18n().t(`com.quorvantis.pageMode.${target}`)}`,
        preconditionStrategy: live,
        run: () => {
          track.$.cmdk.editor.switchPageMode({ mode: target });
          editor.toggleMode();
          toast(i18n().t(target === 'edgeless' ? 'com.quorvantis.toastMessage.edgelessMode' : 'com.quorvantis.toastMessage.pageMode'));
        },
      });
    }
    if (isPage) {
      commands.push({
        id: 'editor:page-set-width',
        category: 'editor:page',
        icon: <PageIcon />,
        label: i18n().t(
          fullWidth
            ? 'com.quorvantis.cmdk.quorvantis.current-page-width-layout.standard'
            : 'com.quorvantis.cmdk.quorvantis.current-page-width-layout.full-width',
        ),
        run: async () => {
          if (!(await guard.can('Doc_Update', docId))) {
            noPermission();
            return;
          }
          doc.setProperty('pageWidth', fullWidth ? 'standard' : 'fullWidth');
        },
      });
    }
    commands.push({
      id: `editor:${M}-duplicate`,
      category,
      icon,
      label: i18n().t('com.quorvantis.header.option.duplicate'),
      preconditionStrategy: live,
      run: () => {
        latest.current.duplicate(docId);
        track.$.cmdk.editor.createDoc({ control: 'duplicate' });
      },
    });
    commands.push(exportCommand('html', i18n().t('Export to HTML')));
    if (isPage) commands.push(exportCommand('png', i18n().t('Export to PNG')));
    commands.push(exportCommand('markdown', i18n().t('Export to Markdown')));
    commands.push(exportCommand('snapshot', i18n().t('Export to Snapshot')));
    commands.push(
      {
        id: `editor:${M}-move-to-trash`,
        category,
        icon,
        label: i18n().t('com.quorvantis.moveToTrash.title'),
        preconditionStrategy: live,
        run: moveToTrash,
      },
      {
        id: `editor:${M}-restore-from-trash`,
        category,
        icon,
        label: i18n().t('com.quorvantis.cmdk.quorvantis.editor.restore-from-trash'),
        preconditionStrategy: () => trash,
        run: async () => {
          if (!(await guard.can('Doc_Restore', docId))) {
            noPermission();
            return;
          }
          track.$.cmdk.editor.restoreDoc();
          doc.restoreFromTrash();
        },
      },
    );
    if (workspace.flavour !== 'local') {
      commands.push({
        id: `editor:${M}-page-history`,
        category,
        icon: <HistoryIcon />,
        label: i18n().t('com.quorvantis.cmdk.quorvantis.editor.reveal-page-history-modal'),
        run: () => {
          track.$.cmdk.docHistory.open();
          setHistoryModal({ pageId: docId, open: true });
        },
      });
    }
    // The browser's save shortcut would offer to save the app's page; on a doc page it does nothing.
    commands.push({
      id: 'alert-ctrl-s',
      category: 'quorvantis:general',
      label: '',
      preconditionStrategy: NEVER,
      keyBinding: '$mod+s',
      run: () => {},
    });
    return registerDocCommands(register, commands);
  }, [enabled, register, editor, doc, mode, favorite, trash, fullWidth, workspace, hasEdgeless, favorites, guard, dialogs, setHistoryModal]);
}
