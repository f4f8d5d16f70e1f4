import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { MobileSearchService } from '@app/modules/mobile';
import { ViewBody } from '@app/modules/workbench';
import { SafeArea } from '@app/ui';
import { useCallback, useEffect, useState } from 'react';

import { MobileSearchInput } from '../mobile-search-input';
import { PageHeaderBackButton } from '../page-header-back-button';
import { MobileRecentSearch } from './mobile-recent-search';
import { MobileSearchResults } from './mobile-search-results';
import * as styles from './search.css';

/** How long typing must rest before the sessions search. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The phone's "/search": a focused field whose text every session searches; the recent block while it is empty. */
export function MobileSearchPage() {
  const t = useI18n();
  const search = useService(MobileSearchService);
  const [query, setQuery] = useState('');

  const send = useCallback(
    (text: string) => {
      search.recentDocs.query(text);
      search.collections.query(text);
      search.docs.query(text);
      search.tags.query(text);
    },
    [search],
  );
  // The sessions outlive the screen; every visit starts from an empty field.
  useEffect(() => send(''), [send]);

  const onInput = (text: string) => {
    setQuery(text.trim());
    send(text.trim());
  };

  return (
    <ViewBody>
      <div className={styles.page} data-testid="mobile-search">
        <SafeArea top className={styles.header}>
          <PageHeaderBackButton />
          <MobileSearchInput
            className={styles.field}
            placeholder={t['com.quorvantis.m.home.quick-search']()}
            autoFocus
            debounce={SEARCH_DEBOUNCE_MS}
            onInput={onInput}
            data-testid="search-page-input"
          />
        </SafeArea>
        {query === '' ? <MobileRecentSearch /> : <MobileSearchResults />}
      </div>
    </ViewBody>
  );
}
