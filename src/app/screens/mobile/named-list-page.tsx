import { useI18n } from '@app/infra/i18n';
import { ViewBody, ViewHeader } from '@app/modules/workbench';
import { type ReactNode, useMemo, useState } from 'react';

import { type NamedEntry, filterByName } from './filter-by-name';
import { MobileSearchInput } from './mobile-search-input';

/** Props of `NamedListPage`. */
export interface NamedListPageProps<T extends NamedEntry> {
  title: ReactNode;
  searchPlaceholder: string;
  entries: readonly T[];
  renderRow: (entry: T) => ReactNode;
  'data-testid'?: string;
}

// A view of the workbench, whose header gets the back button and whose tab bar is the workspace's own.
/** A phone list page: its title in the view's header, a search field, and one row per entry sorted by name. */
export function NamedListPage<T extends NamedEntry>({ title, searchPlaceholder, entries, renderRow, ...attrs }: NamedListPageProps<T>) {
  const t = useI18n();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterByName(entries, query), [entries, query]);
  return (
    <>
      <ViewHeader>
        <span style={{ fontWeight: 600 }}>{title}</span>
      </ViewHeader>
      <ViewBody>
        <div data-testid={attrs['data-testid']} style={{ height: '100%', overflowY: 'auto', paddingBottom: 96, boxSizing: 'border-box' }}>
          <div style={{ padding: '8px 16px' }}>
            <MobileSearchInput placeholder={searchPlaceholder} onInput={setQuery} data-testid="list-page-search" />
          </div>
          <div role="list" style={{ padding: '0 16px 16px' }}>
            {shown.map((entry) => (
              <div role="listitem" key={entry.id}>
                {renderRow(entry)}
              </div>
            ))}
            {shown.length === 0 && query.trim() !== '' ? (
              <div data-testid="list-page-no-match" style={{ padding: '24px 0', textAlign: 'center', opacity: 0.6 }}>
                {t['com.quorvantis.m.list.no-match']({ query: query.trim() })}
              </div>
            ) : null}
          </div>
        </div>
      </ViewBody>
    </>
  );
}
