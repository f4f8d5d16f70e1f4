import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { NavigationPanelService, WorkbenchService } from '@app/modules/workbench';
import { AddCollectionIcon } from '@app/ui/icons';
import { useCallback, useState } from 'react';

import { RenameDialog } from '../rename-dialog';
import { trackExplorer } from './explorer-track';
import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileCollapsibleSection } from './mobile-collapsible-section';
import { MobileCollectionNode } from './mobile-collection-node';
import { MobileTreeRoot } from './mobile-tree-root';

const PATH = ['collections'];

// The name sheet rather than the one-line prompt: the prompt takes a name of only spaces, which would make an unnamed entry.
/** The explorer's collections, then a row that names a new collection and opens it. */
export function MobileCollectionsSection() {
  const t = useI18n();
  const collections = useService(CollectionService);
  const panel = useService(NavigationPanelService);
  const workbench = useService(WorkbenchService).workbench;
  const metas = useLiveData(collections.collectionMetas$);
  const [creating, setCreating] = useState(false);

  const create = useCallback(
    (input: string) => {
      // A name of only spaces would make an unnamed entry, so the prompt's text is kept trimmed.
      const name = input.trim();
      if (name === '') return;
      const id = collections.createCollection({ name });
      trackExplorer('organize.createOrganizeItem', { type: 'collection' });
      workbench.openCollection(id);
      panel.setCollapsed(PATH, false);
    },
    [collections, workbench, panel],
  );

  return (
    <MobileCollapsibleSection path={PATH} title={t['com.quorvantis.rootAppSidebar.collections']()} data-testid="explorer-collections">
      <MobileTreeRoot>
        {metas.map((meta) => (
          <MobileCollectionNode key={meta.id} collectionId={meta.id} parentPath={PATH} />
        ))}
        <MobileAddItemRow
          data-testid="explorer-add-collection"
          icon={<AddCollectionIcon />}
          label={t['com.quorvantis.rootAppSidebar.collection.new']()}
          onClick={() => setCreating(true)}
        />
      </MobileTreeRoot>
      {creating ? (
        <RenameDialog
          open
          onOpenChange={setCreating}
          title={t['com.quorvantis.editCollection.saveCollection']()}
          initialName=""
          refuseBlank
          inputProps={{
            placeholder: t['com.quorvantis.editCollectionName.name.placeholder'](),
            'aria-label': t['com.quorvantis.editCollectionName.name'](),
          }}
          inputBelowRenderer={() => <div>{t['com.quorvantis.editCollectionName.createTips']()}</div>}
          descRenderer={() => null}
          confirmText={t['com.quorvantis.editCollection.save']()}
          onConfirm={create}
        />
      ) : null}
    </MobileCollapsibleSection>
  );
}
