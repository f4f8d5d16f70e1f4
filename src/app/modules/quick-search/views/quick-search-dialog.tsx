import { UserFriendlyError, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type ComponentProps, useCallback, useMemo, useRef } from 'react';

import { groupItems } from '../group-items';
import { QuickSearchService } from '../quick-search-service';
import type { QuickSearchItem } from '../types';
import { QuickSearchModal } from './quick-search-modal';
import { QuickSearchPanel } from './quick-search-panel';

/** The palette, mounted once in the workspace; it shows itself while the quick search is open. */
export function QuickSearchDialog() {
  const t = useI18n();
  const quickSearch = useService(QuickSearchService).quickSearch;
  const open = useLiveData(quickSearch.show$);
  const query = useLiveData(quickSearch.query$);
  const options = useLiveData(quickSearch.options$);
  const items = useLiveData(quickSearch.items$);
  const error = useLiveData(quickSearch.error$);
  const loading = useLiveData(quickSearch.isLoading$);
  const loadingProgress = useLiveData(quickSearch.loadingProgress$);
  const groups = useMemo(() => groupItems(items), [items]);
  const errorText = error === null || error === undefined ? null : UserFriendlyError.fromAny(error).message;

  const onOpenChange = useCallback((next: boolean) => (next ? undefined : quickSearch.hide()), [quickSearch]);
  const onSubmit = useCallback((item: QuickSearchItem) => quickSearch.submit(item), [quickSearch]);
  const onQueryChange = useCallback((text: string) => quickSearch.setQuery(text), [quickSearch]);
  const placeholder = options?.placeholder === undefined ? undefined : t.t(options.placeholder);
  const panelProps: ComponentProps<typeof QuickSearchPanel> = {
    query,
    groups,
    error: errorText,
    inputLabel: options?.label === undefined ? undefined : t.t(options.label),
    placeholder,
    loading,
    loadingProgress,
    onQueryChange,
    onSubmit,
  };
  // While the exit animation runs the model is closed already; the panel keeps showing what it showed.
  const shown = useRef(panelProps);
  if (open) shown.current = panelProps;

  return (
    <QuickSearchModal open={open} onOpenChange={onOpenChange} title={placeholder ?? t.t('com.quorvantis.quicksearch.search-entry')}>
      <QuickSearchPanel {...shown.current} />
    </QuickSearchModal>
  );
}
