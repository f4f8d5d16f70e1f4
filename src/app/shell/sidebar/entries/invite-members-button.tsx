import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { isLocalWorkspace } from '@app/modules/permissions';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { CollaborationIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';

import { MenuItem } from '../shell/menu-item';

/** The "others" entry that opens the settings on the members tab; absent in a local workspace. */
export function InviteMembersButton() {
  const t = useI18n();
  const dialogs = useService(WorkspaceDialogService);
  const workspace = useService(WorkspaceService).workspace;
  if (isLocalWorkspace(workspace)) return null;
  return (
    <MenuItem
      icon={<CollaborationIcon />}
      data-testid="sidebar-invite-members"
      onClick={() => dialogs.open('setting', { activeTab: 'workspace:members' })}
    >
      {t['Invite Members']()}
    </MenuItem>
  );
}
