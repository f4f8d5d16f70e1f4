import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import { NavigationPanelService } from '@app/modules/workbench';
import { AddTagIcon } from '@app/ui/icons';
import { useCallback, useState } from 'react';

import { RenameDialog } from '../rename-dialog';
import { trackExplorer } from './explorer-track';
import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileCollapsibleSection } from './mobile-collapsible-section';
import { MobileTagNode } from './mobile-tag-node';
import { MobileTreeRoot } from './mobile-tree-root';
import { TagRenameContent } from './tag-rename-content';

const PATH = ['tags'];

/** The explorer's tags, then a row that names a new tag and picks its colour. */
export function MobileTagsSection() {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const panel = useService(NavigationPanelService);
  const tags = useLiveData(tagList.tags$);
  const [creating, setCreating] = useState(false);

  const create = useCallback(
    (input: string, color: string) => {
      const name = input.trim();
      if (name === '') return;
      setCreating(false);
      tagList.createTag(name, color);
      trackExplorer('organize.createOrganizeItem', { type: 'tag' });
      panel.setCollapsed(PATH, false);
    },
    [tagList, panel],
  );

  return (
    <MobileCollapsibleSection path={PATH} title={t['com.quorvantis.rootAppSidebar.tags']()} data-testid="explorer-tags">
      <MobileTreeRoot>
        {tags.map((tag) => (
          <MobileTagNode key={tag.id} tagId={tag.id} parentPath={PATH} />
        ))}
        <MobileAddItemRow
          data-testid="explorer-add-tag"
          icon={<AddTagIcon />}
          label={t['com.quorvantis.rootAppSidebar.explorer.tag-section-add-tooltip']()}
          onClick={() => setCreating(true)}
        />
      </MobileTreeRoot>
      {creating ? (
        <RenameDialog open onOpenChange={setCreating} title={t['com.quorvantis.m.explorer.tag.new-dialog-title']()}>
          <TagRenameContent
            initialName=""
            enableAnimation
            inputProps={{ placeholder: t['com.quorvantis.tags.create-tag.placeholder']() }}
            descRenderer={(input) => t['com.quorvantis.m.explorer.tag.new-dialog-line']({ name: input.trim() })}
            onConfirm={create}
          />
        </RenameDialog>
      ) : null}
    </MobileCollapsibleSection>
  );
}
