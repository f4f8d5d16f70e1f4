import { GlobalCacheService, useService } from '@app/infra';
import { useCallback, useEffect, useState } from 'react';

import { ACTIVE_APP_TAB_KEY, type AppTabKey, readActiveAppTab } from './app-tab-keys';

/** The bottom bar's active tab, shared by every bar through the global cache, and its setter. */
export function useActiveAppTab(): [AppTabKey, (key: AppTabKey) => void] {
  const cache = useService(GlobalCacheService).globalCache;
  const [active, setActive] = useState(() => readActiveAppTab(cache.get(ACTIVE_APP_TAB_KEY)));
  useEffect(() => {
    const subscription = cache.watch(ACTIVE_APP_TAB_KEY).subscribe((value) => setActive(readActiveAppTab(value)));
    return () => subscription.unsubscribe();
  }, [cache]);
  const store = useCallback((key: AppTabKey) => cache.set(ACTIVE_APP_TAB_KEY, key), [cache]);
  return [active, store];
}
