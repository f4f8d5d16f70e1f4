import { useI18n } from '@app/infra/i18n';
import type { DocHistoryEntry } from '@app/modules/cloud';
import { StrandworkEditor } from '@app/modules/editor-host';
import { PureDocModeSwitch } from '@app/screens/doc-header';
import { Loading } from '@app/ui';
import type { Store } from '@framework/store';
import { Component, type ReactNode } from 'react';

import * as styles from './history.css';
import { cardPresentation, historyDistance, historyTimeLabel } from './history-model';

/** Props of `HistoryVersionPreview`. */
export interface HistoryVersionPreviewProps {
  ts: string | undefined;
  historyList: readonly DocHistoryEntry[];
  snapshotPage: Store | undefined;
  mode: string;
  onModeChange: (mode: string) => void;
  title: string;
  /** Why the active version cannot be shown, when it cannot. */
  error?: string | null;
}

// A snapshot that fails to render must not take the history panel (and the page under it) down.
class SnapshotBoundary extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The versions as a stack of cards, the active one in front with the snapshot read-only in it. */
export function HistoryVersionPreview({ ts, historyList, snapshotPage, mode, onModeChange, title, error }: HistoryVersionPreviewProps) {
  const t = useI18n();
  const activeIndex = historyList.findIndex((entry) => entry.timestamp === ts);
  const unreadable = <div className={styles.centered}>{t.t('com.quorvantis.history.snapshot-unreadable')}</div>;
  return (
    <div className={styles.stack} data-testid="history-version-preview">
      {historyList.map((entry, index) => {
        const distance = historyDistance(index, activeIndex);
        const card = cardPresentation(distance);
        const active = index === activeIndex;
        return (
          <div
            key={entry.timestamp}
            className={styles.card}
            data-distance={distance}
            data-testid={active ? 'history-active-card' : undefined}
            aria-hidden={!active}
            style={{
              transform: `translateY(${card.offsetY}px) scale(${card.scale})`,
              zIndex: card.zIndex,
              visibility: card.visible ? 'visible' : 'hidden',
              pointerEvents: card.interactive ? 'auto' : 'none',
            }}
          >
            {active ? (
              <>
                <div className={styles.cardHeading}>
                  <PureDocModeSwitch mode={mode} setMode={onModeChange} />
                  <span className={styles.cardTitle}>{title}</span>
                  <span className={styles.cardTime}>{historyTimeLabel(entry.timestamp)}</span>
                </div>
                {error ? (
                  <div className={styles.centered} data-testid="history-snapshot-error">
                    {error}
                  </div>
                ) : snapshotPage ? (
                  <div className={`${styles.viewport} quorvantis-page-viewport`} data-testid="history-snapshot" data-mode={mode}>
                    <SnapshotBoundary fallback={unreadable}>
                      <StrandworkEditor mode={mode} page={snapshotPage} readonly />
                    </SnapshotBoundary>
                  </div>
                ) : (
                  <div className={styles.centered}>
                    <Loading size={24} />
                  </div>
                )}
              </>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
