import { useLiveData, useService } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { MigrationFavoriteItemsAdapter } from '@app/modules/favorite';
import { IconButton, useConfirmModal } from '@app/ui';
import { BroomIcon, HelpIcon } from '@app/ui/icons';
import { useCallback, useContext, useMemo } from 'react';

import { CollapsibleSection } from '../entries/collapsible-section';
import { NavigationPanelCollectionNode } from './collections';
import { DocNodeRendererContext } from './doc-node';
import { trackNavigation } from './navigation-track';
import { shownLegacyFavorites } from './section-values';
import { NavigationPanelTreeRoot } from './tree-node';

const MIGRATION_PATH: readonly string[] = ['migration-favorites'];

/** The favourites of the older workspace-wide format, until the user marks them dealt with. */
export function NavigationPanelMigrationFavorites() {
  const t = useI18n();
  const adapter = useService(MigrationFavoriteItemsAdapter);
  const docList = useService(DocsService).list;
  const favorites = useLiveData(adapter.favorites$);
  const migrated = useLiveData(adapter.migrated$);
  const liveDocIds = useLiveData(docList.nonTrashDocsIds$);
  const DocNode = useContext(DocNodeRendererContext);
  const { openConfirmModal } = useConfirmModal();
  const entries = useMemo(() => shownLegacyFavorites(favorites, new Set(liveDocIds)), [favorites, liveDocIds]);

  const cleanAll = useCallback(() => {
    openConfirmModal({
      title: t['com.quorvantis.rootAppSidebar.migration-data.clean-all'](),
      description: <I18nTrans i18nKey="com.quorvantis.rootAppSidebar.migration-data.clean-all.description" components={{ b: <b /> }} />,
      confirmText: t['com.quorvantis.rootAppSidebar.migration-data.clean-all.confirm'](),
      confirmButtonOptions: { variant: 'primary' },
      cancelText: t['com.quorvantis.rootAppSidebar.migration-data.clean-all.cancel'](),
      onConfirm: () => adapter.markFavoritesMigrated(),
    });
  }, [openConfirmModal, t, adapter]);

  const help = useCallback(() => {
    trackNavigation('navigationPanel.migrationData.openMigrationDataHelp');
    openConfirmModal({
      title: t['com.quorvantis.rootAppSidebar.migration-data.help'](),
      description: <I18nTrans i18nKey="com.quorvantis.rootAppSidebar.migration-data.help.description" components={{ b: <b /> }} />,
      confirmText: t['com.quorvantis.rootAppSidebar.migration-data.help.confirm'](),
      confirmButtonOptions: { variant: 'primary' },
      cancelText: t['com.quorvantis.rootAppSidebar.migration-data.help.clean-all'](),
      // Only the button opens the clean-all confirm; Escape or a press outside just closes the help.
      cancelButtonOptions: { prefix: <BroomIcon />, onClick: () => requestAnimationFrame(cleanAll) },
    });
  }, [openConfirmModal, t, cleanAll]);

  if (migrated || entries.length === 0) return null;
  return (
    <CollapsibleSection
      path={MIGRATION_PATH}
      title={t['com.quorvantis.rootAppSidebar.migration-data']()}
      actions={
        <>
          <IconButton size="16" icon={<BroomIcon />} onClick={cleanAll} data-testid="navigation-panel-migration-clean-all" />
          <IconButton size="16" icon={<HelpIcon />} onClick={help} data-testid="navigation-panel-migration-help" />
        </>
      }
    >
      <NavigationPanelTreeRoot>
        {entries.map((entry, position) =>
          entry.type === 'doc' ? (
            <DocNode key={`${entry.id}:${position}`} docId={entry.id} parentPath={MIGRATION_PATH} reorderable={false} />
          ) : (
            <NavigationPanelCollectionNode key={`${entry.id}:${position}`} collectionId={entry.id} parentPath={MIGRATION_PATH} reorderable={false} />
          ),
        )}
      </NavigationPanelTreeRoot>
    </CollapsibleSection>
  );
}
