import { WorkbenchLink } from '@app/modules/workbench';
import { ArrowRightSmallIcon } from '@app/ui/icons';
import { type ComponentType, type ReactElement, isValidElement } from 'react';

import { HighlightedSearchLabel, type SearchLabelItem } from './highlighted-search-label';
import * as styles from './mobile-shell.css';

/** One collection or tag found by the phone's search, linking to its page. */
export function SearchResultRow({ id, item, category }: { id: string; item: SearchLabelItem; category: string }) {
  const icon = item.icon;
  const Icon = typeof icon === 'function' ? (icon as ComponentType) : null;
  return (
    <WorkbenchLink to={`/${category}/${id}`} className={styles.resultRow}>
      {Icon ? <Icon /> : isValidElement(icon) ? (icon as ReactElement) : null}
      <span className={styles.resultLabel}>
        <HighlightedSearchLabel item={item} />
      </span>
      <ArrowRightSmallIcon />
    </WorkbenchLink>
  );
}
