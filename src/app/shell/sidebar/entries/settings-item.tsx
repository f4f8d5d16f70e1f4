import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { SettingsIcon } from '@app/ui/icons';

import { MenuItem } from '../shell/menu-item';

/** The sidebar's settings entry: the settings dialog on its appearance tab. */
export function SettingsItem() {
  const t = useI18n();
  const dialogs = useService(WorkspaceDialogService);
  return (
    <MenuItem
      icon={<SettingsIcon />}
      data-testid="sidebar-settings"
      onClick={() => {
        track.$.navigationPanel.$.openSettings();
        dialogs.open('setting', { activeTab: 'appearance' });
      }}
    >
      {t['com.quorvantis.settingSidebar.title']()}
    </MenuItem>
  );
}
