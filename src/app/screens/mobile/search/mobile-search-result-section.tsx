import { useI18n } from '@app/infra/i18n';
import type { QuickSearchItem } from '@app/modules/quick-search';
import { Loading } from '@app/ui';
import type { ReactNode } from 'react';

import { DocCard } from '../doc-card';
import { SearchResultRow } from '../search-result-row';
import * as styles from './search.css';

/** A doc of a result block: the card needs only the id; icon and title are the search's own. */
export interface SearchResultDoc {
  id: string;
  icon?: unknown;
  title: ReactNode;
}

/** Props of `MobileSearchResultSection`. */
export interface MobileSearchResultSectionProps {
  title: string;
  docs: readonly SearchResultDoc[];
  collections: readonly QuickSearchItem[];
  tags: readonly QuickSearchItem[];
  error: string | null;
  loading: boolean;
  emptyLabel?: string;
}

function payloadId(item: QuickSearchItem, field: 'collectionId' | 'tagId'): string {
  const value = (item.payload as Record<string, unknown> | undefined)?.[field];
  return typeof value === 'string' ? value : '';
}

/** One block of the phone's search screen: docs as a row of cards, then collections and tags as rows. */
export function MobileSearchResultSection({ title, docs, collections, tags, error, loading, emptyLabel }: MobileSearchResultSectionProps) {
  const t = useI18n();
  const nothing = docs.length === 0 && collections.length === 0 && tags.length === 0;
  return (
    <section className={styles.section} data-testid="search-result-section">
      <div className={styles.sectionTitle}>{title}</div>
      {error ? (
        <p className={styles.error} data-testid="search-result-error">
          {error}
        </p>
      ) : null}
      {nothing && !error ? (
        <div className={styles.empty} data-testid="search-result-empty">
          {loading ? <Loading size={24} /> : (emptyLabel ?? t['com.quorvantis.mobile.search.empty']())}
        </div>
      ) : null}
      {docs.length > 0 ? (
        <>
          <div className={styles.label} data-testid="search-result-label">
            {t['com.quorvantis.m.search.docs']()}
          </div>
          <div className={styles.docRow} data-testid="search-result-docs">
            {docs.map((doc) => (
              <div key={doc.id} className={styles.docItem}>
                <DocCard meta={doc} className={styles.docCard} />
              </div>
            ))}
          </div>
        </>
      ) : null}
      {collections.length > 0 ? (
        <>
          <div className={styles.label} data-testid="search-result-label">
            {t['com.quorvantis.m.search.collections']()}
          </div>
          <div data-testid="search-result-collections">
            {collections.map((item) => (
              <SearchResultRow key={item.id} item={item} category="collection" id={payloadId(item, 'collectionId')} />
            ))}
          </div>
        </>
      ) : null}
      {tags.length > 0 ? (
        <>
          <div className={styles.label} data-testid="search-result-label">
            {t['com.quorvantis.m.search.tags']()}
          </div>
          <div data-testid="search-result-tags">
            {tags.map((item) => (
              <SearchResultRow key={item.id} item={item} category="tag" id={payloadId(item, 'tagId')} />
            ))}
          </div>
        </>
      ) : null}
    </section>
  );
}
