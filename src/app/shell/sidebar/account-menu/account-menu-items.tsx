import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { ServerService, UserFeatureService } from '@app/modules/cloud';
import { useSignOut } from '@app/screens/hooks';
import { MenuItem } from '@app/ui';
import { AccountIcon, AdminIcon, SignOutIcon } from '@app/ui/icons';
import { useEffect } from 'react';

import * as styles from './account-menu.css';

/** Props of `AccountMenuItems`: how to open the settings on the account tab, which lives in the workspace's scope. */
export interface AccountMenuItemsProps {
  onOpenAccountSettings: () => void;
}

/** The account actions: account settings, the server's admin page for administrators, and sign-out. */
export function AccountMenuItems({ onOpenAccountSettings }: AccountMenuItemsProps) {
  const t = useI18n();
  const userFeature = useService(UserFeatureService).userFeature;
  const server = useService(ServerService).server;
  const isAdmin = useLiveData(userFeature.isAdmin$) === true;
  const signOut = useSignOut();
  useEffect(() => {
    userFeature.revalidate();
  }, [userFeature]);
  return (
    <div className={styles.items}>
      <MenuItem
        prefixIcon={<AccountIcon />}
        data-testid="account-menu-settings"
        onSelect={() => {
          track.$.navigationPanel.profileAndBadge.openSettings({ to: 'account' });
          onOpenAccountSettings();
        }}
      >
        {t['com.quorvantis.workspace.cloud.account.settings']()}
      </MenuItem>
      {isAdmin ? (
        <MenuItem
          prefixIcon={<AdminIcon />}
          data-testid="account-menu-admin"
          onSelect={() => globalThis.open(`${server.baseUrl.replace(/\/+$/, '')}/admin`, '_blank', 'noopener,noreferrer')}
        >
          {t['com.quorvantis.workspace.cloud.account.admin']()}
        </MenuItem>
      ) : null}
      <MenuItem prefixIcon={<SignOutIcon />} data-testid="account-menu-sign-out" onSelect={signOut}>
        {t['com.quorvantis.workspace.cloud.account.logout']()}
      </MenuItem>
    </div>
  );
}
