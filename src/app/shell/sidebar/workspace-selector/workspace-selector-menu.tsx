import { useI18n } from '@app/infra/i18n';
import { GlobalDialogs } from '@app/shell/auth';
import type { CreatedWorkspace } from '@app/shell/auth';
import { useService } from '@app/infra';
import { MenuItem } from '@app/ui';
import { PlusIcon } from '@app/ui/icons';
import type { WorkspaceMetadata } from '@app/workspace';

import { WorkspaceListSections } from './workspace-list-sections';
import * as styles from './workspace-selector.css';

/** The item that opens the create-workspace dialog. */
export function NewWorkspaceItem({ onClick }: { onClick: () => void }) {
  const t = useI18n();
  return (
    <MenuItem
      prefixIcon={<PlusIcon />}
      data-testid="new-workspace"
      data-event-props="$.navigationPanel.workspaceList.createWorkspace"
      onSelect={onClick}
    >
      {t['com.quorvantis.workspaceList.addWorkspace.create']()}
    </MenuItem>
  );
}

/** Props of `WorkspaceSelectorMenu`. */
export interface WorkspaceSelectorMenuProps {
  /** Closes the menu; called when one of its actions ends. */
  onClose: () => void;
  onSelectWorkspace: (metadata: WorkspaceMetadata) => void;
  onCreatedWorkspace: (created: CreatedWorkspace) => void;
  showEnableCloudButton?: boolean;
}

/** The selector's menu: the scrolled workspace list, and below it the new-workspace item. */
export function WorkspaceSelectorMenu({ onClose, onSelectWorkspace, onCreatedWorkspace, showEnableCloudButton }: WorkspaceSelectorMenuProps) {
  const globalDialogs = useService(GlobalDialogs);
  const createWorkspace = () => {
    globalDialogs.open('create-workspace', {}, (created?: CreatedWorkspace) => {
      if (created) onCreatedWorkspace(created);
    });
    onClose();
  };
  return (
    <>
      <div className={styles.menuScroll} data-testid="workspace-selector-scroll">
        <WorkspaceListSections onChooseWorkspace={onSelectWorkspace} close={onClose} showEnableCloudButton={showEnableCloudButton} />
      </div>
      <NewWorkspaceItem onClick={createWorkspace} />
    </>
  );
}
