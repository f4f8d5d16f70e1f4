import { useI18n } from '@app/infra/i18n';
import { Tooltip } from '@app/ui';

import * as styles from './entries.css';
import { type NetworkProbe, probeOwnOrigin, useNetworkOnline } from './network-status';
import { useStorageSaveError } from './storage-save-status';
import { useUnreadableRecordsNotice } from './unreadable-records-notice';

/**
 * The sidebar footer's mark: "Not saved" with the reason while the workspace's local writes fail (that
 * outranks the network, since edits are at stake), else online or offline; the probe is replaceable for tests.
 */
export function NetworkStatusIndicator({ probe = probeOwnOrigin }: { probe?: NetworkProbe }) {
  const t = useI18n();
  const online = useNetworkOnline(probe);
  const saveError = useStorageSaveError();
  useUnreadableRecordsNotice();
  const text =
    saveError !== null
      ? t['com.quorvantis.rootAppSidebar.storage.notSaved']()
      : online
        ? t['com.quorvantis.rootAppSidebar.network.online']()
        : t['com.quorvantis.rootAppSidebar.network.offline']();
  return (
    <Tooltip content={saveError !== null ? `${text}: ${saveError}` : text} side="top">
      <div
        className={styles.network}
        data-testid="network-status-indicator"
        data-online={online}
        data-saved={saveError === null}
        title={saveError ?? undefined}
      >
        <span className={styles.networkDot} />
        <span>{text}</span>
      </div>
    </Tooltip>
  );
}
