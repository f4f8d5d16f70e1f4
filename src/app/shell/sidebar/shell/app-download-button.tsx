import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { CloseIcon, DownloadIcon } from '@app/ui/icons';
import { type CSSProperties, type MouseEvent, useState } from 'react';

import { appDownloadUrl } from './build-links';
import * as styles from './sidebar-shell.css';

/** The offer to download the desktop app, until its close mark is clicked; absent without a download address. */
export function AppDownloadButton({ className, style }: { className?: string; style?: CSSProperties }) {
  const t = useI18n();
  const [closed, setClosed] = useState(false);
  const url = appDownloadUrl();
  if (closed || url === '') return null;
  const close = (event: MouseEvent) => {
    event.stopPropagation();
    setClosed(true);
  };
  return (
    <button
      type="button"
      className={className ? `${styles.downloadButton} ${className}` : styles.downloadButton}
      style={style}
      data-testid="app-download-button"
      onClick={() => {
        track.$.navigationPanel.bottomButtons.downloadApp();
        window.open(url, '_blank', 'noopener,noreferrer');
      }}
    >
      <DownloadIcon width={20} height={20} />
      <span className={styles.downloadLabel}>{t['com.quorvantis.app.downloadApp']()}</span>
      <span
        className={styles.downloadClose}
        role="button"
        aria-label={t['com.quorvantis.app.downloadApp.close']()}
        data-testid="app-download-button-close"
        onClick={close}
      >
        <CloseIcon />
      </span>
    </button>
  );
}
