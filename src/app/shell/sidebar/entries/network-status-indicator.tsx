import { useI18n } from '@app/infra/i18n';
import { Tooltip } from '@app/ui';

import * as styles from './entries.css';
import { type NetworkProbe, probeOwnOrigin, useNetworkOnline } from './network-status';
import { useServerReachable } from './server-reachability';
import { useStorageSaveError } from './storage-save-status';
import { useUnreadableRecordsNotice } from './unreadable-records-notice';

/**
 * The sidebar footer's mark: "Not saved" with the reason while the workspace's local writes fail (that
 * outranks the network, since edits are at stake), else offline, else whether the workspace's server can be
 * reached; the probes are replaceable for tests.
 */
export function NetworkStatusIndicator({
  probe = probeOwnOrigin,
  serverProbe = probeOwnOrigin,
}: {
  probe?: NetworkProbe;
  serverProbe?: NetworkProbe;
}) {
  const t = useI18n();
  const online = useNetworkOnline(probe);
  const serverReachable = useServerReachable(serverProbe);
  const saveError = useStorageSaveError();
  useUnreadableRecordsNotice();
  const unreachable = online && !serverReachable;
  const text =
    saveError !== null
      ? t['com.quorvantis.rootAppSidebar.storage.notSaved']()
      : !online
        ? t['com.quorvantis.rootAppSidebar.network.offline']()
        : unreachable
          ? t['com.quorvantis.rootAppSidebar.network.serverUnreachable']()
          : t['com.quorvantis.rootAppSidebar.network.online']();
  const tooltip =
    saveError !== null ? `${text}: ${saveError}` : unreachable ? t['com.quorvantis.rootAppSidebar.network.serverUnreachable.tooltip']() : text;
  return (
    <Tooltip content={tooltip} side="top">
      <div
        className={styles.network}
        data-testid="network-status-indicator"
        data-online={online}
        data-server-reachable={serverReachable}
        data-saved={saveError === null}
        title={saveError ?? undefined}
      >
        <span className={styles.networkDot} />
        <span>{text}</span>
      </div>
    </Tooltip>
  );
}
