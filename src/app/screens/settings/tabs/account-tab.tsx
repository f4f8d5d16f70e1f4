import { FrameworkScope, UserFriendlyError, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AuthService, DefaultServerService, type Server, WorkspaceServerService, safeAvatarUrl } from '@app/modules/cloud';
import { GlobalDialogService } from '@app/modules/workbench';
import { useSignOut } from '@app/screens/hooks';
import { Avatar, Button, Input, notify, useConfirmModal } from '@app/ui';
import { AccountIcon } from '@app/ui/icons';
import { useRef, useState } from 'react';

import { CloudStorageUsage } from '../cloud-storage-usage';
import { logger } from '../logger';
import { SettingGroup, SettingRow } from '../setting-row';
import type { SettingTabEntry, SettingTabProps } from '../setting-tab-registry';
import * as styles from '../settings.css';

// What the sign-in service and its session offer beyond the shared contract; a stand-in server may lack them.
interface AccountActions {
  deleteAccount?(): Promise<unknown>;
}
interface ProfileActions {
  updateLabel?(name: string): Promise<void>;
  uploadAvatar?(file: File): Promise<void>;
}

/** The server whose account the dialog shows: the workspace's own, else the built-in one. */
export function useAccountServer(): Server | null {
  const workspaceServer = useLiveData(useServiceOptional(WorkspaceServerService)?.server$);
  const defaultServer = useServiceOptional(DefaultServerService)?.server;
  return workspaceServer ?? defaultServer ?? null;
}

function NameRow({ name, session }: { name: string; session: ProfileActions }) {
  const t = useI18n();
  const [draft, setDraft] = useState(name);
  const save = async (next: string) => {
    const trimmed = next.trim();
    if (trimmed === '' || trimmed === name || !session.updateLabel) return;
    try {
      await session.updateLabel(trimmed);
      notify.success({ title: t['com.quorvantis.settings.account.name-saved']() });
    } catch (error) {
      logger.error('Could not change the name', error);
      setDraft(name);
      notify.error(UserFriendlyError.fromAny(error));
    }
  };
  return (
    <SettingRow name={t['com.quorvantis.settings.account.name']()}>
      <Input
        value={draft}
        data-testid="setting-account-name"
        aria-label={t['com.quorvantis.settings.account.name']()}
        disabled={!session.updateLabel}
        onChange={setDraft}
        onEnter={(value) => void save(value)}
        onBlur={() => void save(draft)}
      />
    </SettingRow>
  );
}

function AvatarUpload({ session }: { session: ProfileActions }) {
  const t = useI18n();
  const input = useRef<HTMLInputElement>(null);
  if (!session.uploadAvatar) return null;
  const upload = session.uploadAvatar.bind(session);
  return (
    <span>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="setting-account-avatar-input"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          event.currentTarget.value = '';
          if (!file) return;
          upload(file).catch((error: unknown) => {
            logger.error('Could not upload the avatar', error);
            notify.error(UserFriendlyError.fromAny(error));
          });
        }}
      />
      <Button variant="plain" size="default" data-testid="setting-account-upload-avatar" onClick={() => input.current?.click()}>
        {t['com.quorvantis.settings.account.upload-avatar']()}
      </Button>
    </span>
  );
}

function SignedInAccount({ close }: SettingTabProps) {
  const t = useI18n();
  const auth = useService(AuthService);
  const account = useLiveData(auth.session.account$);
  const signOut = useSignOut({ onConfirm: close });
  const { openConfirmModal } = useConfirmModal();
  if (!account) return null;
  const session = auth.session as typeof auth.session & ProfileActions;
  const actions = auth as AuthService & AccountActions;
  const deleteAccount = actions.deleteAccount?.bind(actions);

  const askDelete = () =>
    openConfirmModal({
      title: t['com.quorvantis.settings.account.delete.confirm.title'](),
      description: t['com.quorvantis.settings.account.delete.confirm.description'](),
      confirmText: t['com.quorvantis.settings.account.delete'](),
      confirmButtonOptions: { variant: 'error' },
      contentOptions: { 'data-testid': 'delete-account-confirm' },
      onConfirm: async () => {
        try {
          await deleteAccount?.();
          close();
        } catch (error) {
          logger.error('Could not delete the account', error);
          notify.error(UserFriendlyError.fromAny(error));
        }
      },
    });

  return (
    <>
      <SettingGroup title={t['com.quorvantis.settings.account.profile']()}>
        <div className={styles.memberRow}>
          <Avatar size={56} rounded={28} url={safeAvatarUrl(account.avatar)} name={account.label} data-testid="setting-account-avatar" />
          <div className={styles.memberText}>
            <span className={styles.ellipsis} data-testid="setting-account-label">
              {account.label}
            </span>
            <span className={`${styles.secondary} ${styles.ellipsis}`} data-testid="setting-account-email">
              {account.email ?? ''}
            </span>
            <AvatarUpload session={session} />
          </div>
        </div>
        <NameRow key={account.label} name={account.label} session={session} />
        <SettingRow name={t['com.quorvantis.settings.email']()}>
          <span className={styles.secondary}>{account.email ?? ''}</span>
        </SettingRow>
      </SettingGroup>
      <SettingGroup title={t['com.quorvantis.settings.account.storage']()} anchor="storage">
        <CloudStorageUsage />
      </SettingGroup>
      <SettingGroup title={t['com.quorvantis.settings.account.session']()}>
        <SettingRow name={t['Sign out']()} desc={t['com.quorvantis.settings.account.sign-out.desc']()}>
          <Button data-testid="setting-sign-out" onClick={signOut}>
            {t['Sign out']()}
          </Button>
        </SettingRow>
        {deleteAccount ? (
          <SettingRow name={t['com.quorvantis.settings.account.delete']()} desc={t['com.quorvantis.settings.account.delete.desc']()}>
            <Button variant="error" data-testid="setting-delete-account" onClick={askDelete}>
              {t['com.quorvantis.settings.account.delete']()}
            </Button>
          </SettingRow>
        ) : null}
      </SettingGroup>
    </>
  );
}

function AccountPanel({ server, ...props }: SettingTabProps & { server: Server }) {
  const t = useI18n();
  const auth = useService(AuthService);
  const status = useLiveData(auth.session.status$);
  const globalDialogs = useService(GlobalDialogService);
  if (status === 'authenticated') return <SignedInAccount {...props} />;
  if (status === 'loading') return null;
  return (
    <SettingRow name={t['com.quorvantis.settings.account.signed-out']()}>
      <Button variant="primary" data-testid="setting-sign-in" onClick={() => globalDialogs.open('sign-in', { server: server.baseUrl })}>
        {t['Sign in']()}
      </Button>
    </SettingRow>
  );
}

/** The "account" tab: the signed-in user's profile, storage, sign-out and account deletion; "Sign in" otherwise. */
export function AccountTab(props: SettingTabProps) {
  const t = useI18n();
  const server = useAccountServer();
  const hasSignIn = server?.scope.framework.getOptional(AuthService) !== undefined;
  return (
    <div data-testid="setting-account">
      <h2 className={styles.heading}>{t['com.quorvantis.settings.account']()}</h2>
      {server && hasSignIn ? (
        <FrameworkScope scope={server.scope}>
          <AccountPanel server={server} {...props} />
        </FrameworkScope>
      ) : (
        <span className={styles.secondary}>{t['com.quorvantis.settings.account.no-server']()}</span>
      )}
    </div>
  );
}

/** The account tab's entry. */
export const accountSettingTab: SettingTabEntry = {
  id: 'account',
  title: 'com.quorvantis.settings.account',
  icon: <AccountIcon />,
  order: 10,
  component: AccountTab,
};
