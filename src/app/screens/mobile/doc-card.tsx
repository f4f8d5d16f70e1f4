import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { type Tag, TagService } from '@app/modules/tag';
import { WorkbenchLink } from '@app/modules/workbench';
import { DocSummary } from '@app/screens/explorer';
import { IsFavoriteIcon } from '@app/screens/properties';
import { IconButton, Skeleton } from '@app/ui';
import { MoreHorizontalIcon } from '@app/ui/icons';
import { type AnchorHTMLAttributes, type MouseEvent, forwardRef, useMemo } from 'react';

import * as styles from './mobile-shell.css';

/** Props of `DocCard`. */
export interface DocCardProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  meta: { id: string };
  showTags?: boolean;
  autoHeightById?: boolean;
}

/** The body height of a card in a masonry grid: the same doc always gets the same one, 36 to 126 px. */
export function docCardBodyHeight(docId: string): number {
  return 18 * (((docId.codePointAt(0) ?? 0) % 6) + 2);
}

/** A doc in a grid of cards: title, favorite star, summary and its first tags. */
export const DocCard = forwardRef<HTMLAnchorElement, DocCardProps>(function DocCard(
  { meta, showTags = true, autoHeightById, className, ...props },
  ref,
) {
  const t = useI18n();
  const docId = meta.id;
  const displayMeta = useService(DocDisplayMetaService);
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const title = useLiveData(useMemo(() => displayMeta.title$(docId), [displayMeta, docId]));
  const favorite = useLiveData(useMemo(() => favorites.isFavorite$(docId, 'doc'), [favorites, docId]));
  const toggle = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    favorites.toggle(docId, 'doc');
  };
  const summaryFallback = (
    <>
      <Skeleton />
      <Skeleton width="60%" />
    </>
  );
  return (
    <WorkbenchLink {...props} ref={ref} to={`/${docId}`} className={className ? `${styles.card} ${className}` : styles.card} data-doc-id={docId}>
      <header className={styles.cardHeader}>
        <span className={styles.cardTitle}>{title}</span>
        <IconButton aria-label="favorite" icon={<IsFavoriteIcon favorite={!!favorite} />} onClick={toggle} />
      </header>
      <div className={styles.cardBody} style={autoHeightById ? { height: docCardBodyHeight(docId) } : { flex: 1 }} data-testid="doc-card-body">
        <DocSummary pageId={docId} fallback={summaryFallback} emptyFallback={t['com.quorvantis.m.doc-card.empty']()} />
      </div>
      {showTags ? <DocCardTags docId={docId} /> : null}
    </WorkbenchLink>
  );
});

function DocCardTags({ docId }: { docId: string }) {
  const tagList = useService(TagService).tagList;
  const tags = useLiveData(useMemo(() => tagList.tagsByPageId$(docId), [tagList, docId]));
  if (!tags?.length) return null;
  return (
    <div className={styles.cardTags}>
      {tags.slice(0, 2).map((tag) => (
        <TagChip key={tag.id} tag={tag} />
      ))}
      {tags.length > 2 ? <MoreHorizontalIcon data-testid="doc-card-more-tags" /> : null}
    </div>
  );
}

function TagChip({ tag }: { tag: Tag }) {
  const name = useLiveData(tag.value$);
  const color = useLiveData(tag.color$);
  return (
    <span className={styles.cardTag} style={{ background: color }} data-name={name} data-color={color}>
      {name}
    </span>
  );
}
