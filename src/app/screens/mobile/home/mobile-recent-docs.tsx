import { GlobalCacheService, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { useAllDocMetas } from '@app/screens/doc';
import { Loading, Skeleton, Tooltip } from '@app/ui';
import { useOnlineStatus } from '@app/ui/hooks';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { DocCard } from '../doc-card';
import { MobileCollapsibleSection } from '../explorer';
import * as styles from './home.css';
import { readRememberedRecent, rememberedRecentKey } from './remembered-recent';
import { useCaughtUp } from './use-caught-up';

const PATH = ['recent'];

type RecentItem = { id: string; placeholder?: false } | { id: string; placeholder: true };

// Read before paint: a workspace that has already caught up never flashes its remembered list.
function useDocsSynced(): boolean {
  const docFrontend = useService(WorkspaceService).workspace.engine.doc;
  const [synced, setSynced] = useState(false);
  useLayoutEffect(() => {
    const subscription = docFrontend.state$.subscribe((state) => setSynced(state.synced));
    return () => subscription.unsubscribe();
  }, [docFrontend]);
  return synced;
}

/**
 * The home's recent docs. While the workspace catches up with its server, the list shown last time stands in
 * for the live one, so cards do not reshuffle as docs arrive; afterwards the live list shows and is remembered.
 */
export function MobileRecentDocs({ max = 5 }: { max?: number }) {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const cache = useService(GlobalCacheService).globalCache;
  const key = rememberedRecentKey(workspace.id);
  const [remembered] = useState(() => readRememberedRecent(cache, key));
  const metas = useAllDocMetas(workspace.docCollection);
  const synced = useDocsSynced();
  const online = useOnlineStatus();
  const caughtUp = useCaughtUp(!remembered?.length, synced, online);

  const live = useMemo(
    () =>
      metas
        .filter((meta) => !meta.trash)
        .sort((a, b) => (b.updatedDate ?? 0) - (a.updatedDate ?? 0))
        .slice(0, max),
    [metas, max],
  );
  const liveIds = live.map((meta) => meta.id).join('\n');

  useEffect(() => {
    if (caughtUp) cache.set(key, liveIds ? liveIds.split('\n') : []);
  }, [cache, key, caughtUp, liveIds]);

  const shown = useMemo((): RecentItem[] => {
    if (caughtUp || !remembered) return live;
    const known = new Map(metas.map((meta) => [meta.id, meta]));
    return remembered.slice(0, max).map((id) => {
      const meta = known.get(id);
      return meta && !meta.trash ? meta : { id, placeholder: true };
    });
  }, [caughtUp, remembered, live, metas, max]);

  if (shown.length === 0) return null;
  const spinner = caughtUp ? null : (
    <Tooltip content={t['com.quorvantis.m.home.catching-up']()}>
      <span data-testid="recent-catching-up" style={{ display: 'inline-flex' }}>
        <Loading size={16} />
      </span>
    </Tooltip>
  );
  return (
    <MobileCollapsibleSection
      path={PATH}
      title={t['com.quorvantis.m.home.recent']()}
      actions={spinner}
      className={styles.section}
      data-testid="home-recent"
    >
      <div className={styles.recentList}>
        {shown.map((item) => (
          <div key={item.id} className={styles.recentItem}>
            {item.placeholder ? (
              <Skeleton variant="rectangular" width="100%" height="100%" data-testid="recent-placeholder" />
            ) : (
              <DocCard meta={item} className={styles.recentCard} />
            )}
          </div>
        ))}
      </div>
    </MobileCollapsibleSection>
  );
}
