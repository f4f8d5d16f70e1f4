import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { OrganizeService } from '@app/modules/organize';
import { NavigationPanelService } from '@app/modules/workbench';
import { Skeleton } from '@app/ui';
import { AddOrganizeIcon } from '@app/ui/icons';
import { useCallback, useState } from 'react';

import { RenameDialog } from '../rename-dialog';
import { trackExplorer } from './explorer-track';
import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileCollapsibleSection } from './mobile-collapsible-section';
import { MobileFolderTreeNode } from './mobile-folder-node';
import { MobileTreeRoot } from './mobile-tree-root';

const PATH = ['organize'];

/** The explorer's folder tree: the root's folders, then a row that creates a folder at the top. */
export function MobileOrganizeSection() {
  const t = useI18n();
  const organize = useService(OrganizeService);
  const panel = useService(NavigationPanelService);
  const tree = organize.folderTree;
  const loading = useLiveData(tree.isLoading$);
  const folders = useLiveData(tree.rootFolder.sortedChildren$);
  const [creating, setCreating] = useState(false);

  const createFolder = useCallback(
    (name: string): string => {
      const id = tree.rootFolder.createFolder(name, tree.rootFolder.indexAt('before'));
      trackExplorer('organize.createOrganizeItem', { type: 'folder' });
      panel.setCollapsed(PATH, false);
      return id;
    },
    [tree, panel],
  );

  return (
    <MobileCollapsibleSection path={PATH} title={t['com.quorvantis.rootAppSidebar.organize']()} data-testid="explorer-organize">
      <MobileTreeRoot placeholder={loading ? <Skeleton height={44} animation="wave" /> : null}>
        {folders.map((child) => (
          <MobileFolderTreeNode key={child.id} nodeId={child.id!} parentPath={PATH} />
        ))}
        <MobileAddItemRow
          data-testid="explorer-add-folder"
          icon={<AddOrganizeIcon />}
          label={t['com.quorvantis.rootAppSidebar.organize.add-folder']()}
          onClick={() => setCreating(true)}
        />
      </MobileTreeRoot>
      {creating ? (
        <RenameDialog
          open
          onOpenChange={setCreating}
          title={t['com.quorvantis.rootAppSidebar.organize.add-folder']()}
          initialName=""
          refuseBlank
          inputBelowRenderer={(input) => (
            <div data-testid="create-folder-line">{t['com.quorvantis.rootAppSidebar.organize.add-folder.at-top']({ name: input })}</div>
          )}
          descRenderer={() => null}
          onConfirm={(name) => createFolder(name)}
        />
      ) : null}
    </MobileCollapsibleSection>
  );
}
