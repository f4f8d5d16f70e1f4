import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { GuardService } from '@app/modules/permissions';
import { useDocOperations } from '@app/screens/hooks';
import { ExportMenu, MoveToTrashMenuItem, moveToTrashConfirmProps, useDocExport } from '@app/screens/share-menu';
import { IconButton, Menu, MenuItem, MenuSeparator, toast, useConfirmModal } from '@app/ui';
import { DuplicateIcon, EditIcon, FavoriteIcon, FavoritedIcon, HistoryIcon, MoreHorizontalIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useSetAtom } from 'jotai';
import { useCallback, useContext, useState } from 'react';

import { DocRepeatMenu } from './doc-repeat-menu';
import * as styles from './doc-header.css';
import { ExportSkillMenuItem } from './export-skill-menu-item';
import { useFavorite } from './favorite-button';
import { HeaderEnableCloudContext, HistoryTipsModal, pageHistoryModalAtom } from './history-tips-modal';

/** Props of `DocHeaderMoreButton`. */
export interface DocHeaderMoreButtonProps {
  /** Starts editing the title in the header; the rename entry is there only with it. */
  rename?: () => void;
  isJournal?: boolean;
}

interface DocOptionMenuProps extends DocHeaderMoreButtonProps {
  openHistory: () => void;
}

/** The doc's option menu: rename, favourite, duplicate, export, history, repeat, skill export, trash. */
function DocOptionMenuItems({ rename, isJournal, openHistory }: DocOptionMenuProps) {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const editor = useService(EditorService).editor;
  const guard = useService(GuardService);
  const mode = useLiveData(editor.mode$);
  const exportOpenDoc = useDocExport();
  const { favorite, toggleFavorite } = useFavorite(doc.id);
  const { duplicate, removeToTrash } = useDocOperations();
  const { openConfirmModal } = useConfirmModal();

  // Through the confirm-modal provider: the menu closes before the answer comes.
  const moveToTrash = useCallback(() => {
    openConfirmModal({
      ...moveToTrashConfirmProps(t, [doc.record.title$.value]),
      onConfirm: async () => {
        if (!(await guard.can('Doc_Trash', doc.id))) {
          toast(t.t('com.quorvantis.no-permission'));
          return;
        }
        track.$.header.docOptions.deleteDoc();
        removeToTrash(doc.id);
      },
    });
  }, [openConfirmModal, t, doc, guard, removeToTrash]);

  return (
    <>
      {rename && !isJournal ? (
        <MenuItem prefixIcon={<EditIcon />} data-testid="editor-option-menu-rename" onSelect={rename}>
          {t.t('Rename')}
        </MenuItem>
      ) : null}
      <MenuItem prefixIcon={favorite ? <FavoritedIcon /> : <FavoriteIcon />} data-testid="editor-option-menu-favorite" onSelect={toggleFavorite}>
        {t.t(favorite ? 'com.quorvantis.favoritePageOperation.remove' : 'com.quorvantis.favoritePageOperation.add')}
      </MenuItem>
      <MenuItem
        prefixIcon={<DuplicateIcon />}
        data-testid="editor-option-menu-duplicate"
        onSelect={() => {
          track.$.header.docOptions.createDoc({ control: 'duplicate' });
          duplicate(doc.id);
        }}
      >
        {t.t('com.quorvantis.header.option.duplicate')}
      </MenuItem>
      <MenuSeparator />
      <ExportMenu exportHandler={exportOpenDoc} pageMode={mode === 'edgeless' ? 'edgeless' : 'page'} />
      <MenuItem prefixIcon={<HistoryIcon />} data-testid="editor-option-menu-history" onSelect={openHistory}>
        {t.t('com.quorvantis.header.option.history')}
      </MenuItem>
      <DocRepeatMenu docId={doc.id} />
      <ExportSkillMenuItem />
      <MenuSeparator />
      <MoveToTrashMenuItem data-testid="editor-option-menu-delete" onSelect={moveToTrash} />
    </>
  );
}

/** The doc page's option button and menu, with the history tips of a local workspace; absent while the doc is in the trash. */
export function DocHeaderMoreButton({ rename, isJournal = false }: DocHeaderMoreButtonProps = {}) {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const workspace = useService(WorkspaceService).workspace;
  const trash = useLiveData(doc.trash$);
  const enableCloud = useContext(HeaderEnableCloudContext);
  const openHistoryModal = useSetAtom(pageHistoryModalAtom);
  const [tipsOpen, setTipsOpen] = useState(false);
  const openHistory = useCallback(() => {
    track.$.header.history.open();
    // A local workspace keeps no versions: the server makes them.
    if (workspace.flavour === 'local') setTipsOpen(true);
    else openHistoryModal({ pageId: doc.id, open: true });
  }, [workspace, doc, openHistoryModal]);
  if (trash) return null;
  return (
    <>
      <Menu
        items={<DocOptionMenuItems rename={rename} isJournal={isJournal} openHistory={openHistory} />}
        rootOptions={{
          onOpenChange: (open) => {
            if (open) track.$.header.docOptions.open();
          },
        }}
        contentOptions={{ align: 'center' }}
      >
        <IconButton
          className={styles.moreButton}
          data-testid="header-dropDownButton"
          aria-label={t['com.quorvantis.header.option.more']()}
          icon={<MoreHorizontalIcon />}
        />
      </Menu>
      <HistoryTipsModal open={tipsOpen} setOpen={setTipsOpen} onEnableCloud={enableCloud ?? undefined} />
    </>
  );
}
