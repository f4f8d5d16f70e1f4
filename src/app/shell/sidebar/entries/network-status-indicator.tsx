import { useI18n } from '@app/infra/i18n';
import { Tooltip } from '@app/ui';

import * as styles from './entries.css';
import { type NetworkProbe, probeOwnOrigin, useNetworkOnline } from './network-status';

/** The sidebar footer's online or offline mark; the probe is replaceable for tests. */
export function NetworkStatusIndicator({ probe = probeOwnOrigin }: { probe?: NetworkProbe }) {
  const t = useI18n();
  const online = useNetworkOnline(probe);
  const text = online ? t['com.quorvantis.rootAppSidebar.network.online']() : t['com.quorvantis.rootAppSidebar.network.offline']();
  return (
    <Tooltip content={text} side="top">
      <div className={styles.network} data-testid="network-status-indicator" data-online={online}>
        <span className={styles.networkDot} />
        <span>{text}</span>
      </div>
    </Tooltip>
  );
}
