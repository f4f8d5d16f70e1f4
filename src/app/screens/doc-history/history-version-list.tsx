import { useI18n } from '@app/infra/i18n';
import type { DocHistoryEntry } from '@app/modules/cloud';
import { Avatar, Button } from '@app/ui';
import { ToggleDownIcon, ToggleRightIcon } from '@app/ui/icons';
import { memo, useMemo, useState } from 'react';

import * as styles from './history.css';
import { groupHistoryByDay, historyTimeLabel } from './history-model';

/** Props of `HistoryVersionList`. */
export interface HistoryVersionListProps {
  historyList: readonly DocHistoryEntry[];
  onLoadMore: (() => void) | false;
  loadingMore: boolean;
  activeVersion: string | undefined;
  onVersionChange: (timestamp: string) => void;
}

// One row per version, drawn again only when it becomes or stops being the active one: a long list
// would otherwise format every time anew on each switch.
const HistoryEntryRow = memo(function HistoryEntryRow({
  entry,
  active,
  onVersionChange,
}: {
  entry: DocHistoryEntry;
  active: boolean;
  onVersionChange: (timestamp: string) => void;
}) {
  const t = useI18n();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.entry}
      data-active={active}
      data-testid="version-history-item"
      data-timestamp={entry.timestamp}
      onClick={(event) => {
        event.stopPropagation();
        onVersionChange(entry.timestamp);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onVersionChange(entry.timestamp);
        }
      }}
    >
      <span>
        {historyTimeLabel(entry.timestamp)}
        {active ? ` · ${t.t('com.quorvantis.history.current')}` : null}
      </span>
      <span className={styles.editorRow}>
        <Avatar size={22} url={entry.editor?.avatarUrl} name={entry.editor?.name ?? ''} />
        {entry.editor?.name ?? t.t('unnamed')}
      </span>
    </div>
  );
});

/** The versions by day, newest first; a day folds away from its header. */
export function HistoryVersionList({ historyList, onLoadMore, loadingMore, activeVersion, onVersionChange }: HistoryVersionListProps) {
  const t = useI18n();
  const groups = useMemo(() => groupHistoryByDay(historyList), [historyList]);
  const [collapsed, setCollapsed] = useState<Record<number, boolean>>({});
  return (
    <div className={styles.listColumn} data-testid="history-version-list">
      <div className={styles.heading}>{t.t('com.quorvantis.history.version-history')}</div>
      <div className={styles.listScroll}>
        {groups.map((group, index) => {
          const folded = collapsed[index] === true;
          return (
            <section key={group.label} data-testid="history-day-group">
              <button
                type="button"
                className={styles.groupHeader}
                aria-expanded={!folded}
                onClick={() => setCollapsed((current) => ({ ...current, [index]: !folded }))}
              >
                {folded ? <ToggleRightIcon /> : <ToggleDownIcon />}
                {group.label}
              </button>
              {folded
                ? null
                : group.entries.map((entry) => (
                    <HistoryEntryRow
                      key={entry.timestamp}
                      entry={entry}
                      active={entry.timestamp === activeVersion}
                      onVersionChange={onVersionChange}
                    />
                  ))}
            </section>
          );
        })}
        {onLoadMore ? (
          <Button
            variant="plain"
            className={styles.loadMore}
            loading={loadingMore}
            disabled={loadingMore}
            onClick={onLoadMore}
            data-testid="history-load-more"
          >
            {t.t('com.quorvantis.history.confirm-restore-modal.load-more')}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
