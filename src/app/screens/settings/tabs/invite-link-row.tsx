import { UserFriendlyError, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type InviteLinkExpireTime, WorkspaceMembersService } from '@app/modules/permissions';
import type { WorkspaceShareSetting } from '@app/modules/share-setting';
import { Button, notify } from '@app/ui';
import { useEffect, useState } from 'react';

import { logger } from '../logger';
import { SettingRow, SettingSelect } from '../setting-row';
import * as styles from '../settings.css';

const EXPIRIES: readonly InviteLinkExpireTime[] = ['OneDay', 'ThreeDays', 'OneWeek', 'OneMonth'];

/** The expiry of a link as the server sent it, as a local date and time; nothing for a text that is no date. */
export function inviteLinkExpiryText(expireTime: unknown): string | null {
  if (typeof expireTime !== 'string') return null;
  const time = Date.parse(expireTime);
  return Number.isFinite(time) ? new Date(time).toLocaleString() : null;
}

/** The workspace's invite link with its expiry: made, copied and revoked here; the list follows the server's record. */
export function InviteLinkRow({ sharing }: { sharing: WorkspaceShareSetting }) {
  const t = useI18n();
  const service = useService(WorkspaceMembersService);
  const link = useLiveData(sharing.inviteLink$);
  const [expiry, setExpiry] = useState<InviteLinkExpireTime>('OneWeek');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    sharing.revalidateInviteLink();
  }, [sharing]);

  const act = async (what: string, run: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await run();
    } catch (error) {
      logger.error(`Could not ${what} the invite link`, error);
      notify.error(UserFriendlyError.fromAny(error));
    } finally {
      setBusy(false);
      sharing.revalidateInviteLink();
    }
  };
  const copy = async () => {
    if (!link?.link) return;
    try {
      await navigator.clipboard.writeText(link.link);
      notify.success({ title: t['com.quorvantis.settings.members.link.copied']() });
    } catch (error) {
      logger.error('Could not copy the invite link', error);
      notify.error(UserFriendlyError.fromAny(error));
    }
  };
  const expires = inviteLinkExpiryText(link?.expireTime);
  return (
    <SettingRow
      name={t['com.quorvantis.settings.members.link']()}
      desc={
        link?.link && expires
          ? t['com.quorvantis.settings.members.link.expires']({ time: expires })
          : t['com.quorvantis.settings.members.link.desc']()
      }
      testId="setting-invite-link"
    >
      {link?.link ? (
        <div className={styles.inline}>
          <span className={`${styles.secondary} ${styles.ellipsis}`} style={{ maxWidth: 220 }} data-testid="setting-invite-link-text">
            {link.link}
          </span>
          <Button onClick={() => void copy()} data-testid="setting-invite-link-copy">
            {t['com.quorvantis.settings.members.link.copy']()}
          </Button>
          <Button
            variant="error"
            disabled={busy}
            onClick={() => void act('revoke', () => service.revokeInviteLink())}
            data-testid="setting-invite-link-revoke"
          >
            {t['com.quorvantis.settings.members.link.revoke']()}
          </Button>
        </div>
      ) : (
        <div className={styles.inline}>
          <SettingSelect
            label={t['com.quorvantis.settings.members.link.expiry']()}
            testId="setting-invite-link-expiry"
            value={expiry}
            options={EXPIRIES.map((value) => ({ value, label: t[`com.quorvantis.settings.members.link.expiry.${value}`]() }))}
            onChange={setExpiry}
          />
          <Button
            disabled={busy}
            onClick={() => void act('create', () => service.generateInviteLink(expiry))}
            data-testid="setting-invite-link-create"
          >
            {t['com.quorvantis.settings.members.link.create']()}
          </Button>
        </div>
      )}
    </SettingRow>
  );
}
