import { useLiveData, useService } from '@app/infra';
import { i18nTime, useI18n } from '@app/infra/i18n';
import { DocLinksService } from '@app/modules/doc-links';
import { DocService } from '@app/modules/docs';
import { DocReferenceLink } from '@app/screens/doc-reference';
import { DocPropertiesTable } from '@app/screens/properties';
import { Divider, PropertyCollapsibleContent, PropertyCollapsibleSection, PropertyName, PropertyRoot, PropertyValue } from '@app/ui';
import { DateTimeIcon } from '@app/ui/icons';
import { useEffect, useState } from 'react';
import { DocDatabaseBacklinkInfo } from './database-backlink-section';
import * as styles from './doc-info.css';

const CREATED_DELAY = 500;

/** The value, taken up only once it has stayed the same for `delay` ms. */
function useDelayed<T>(value: T, delay: number): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setShown(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return shown;
}

function CreatedRow() {
  const t = useI18n();
  const record = useService(DocService).doc.record;
  const created = useDelayed(useLiveData(record.createdAt$), CREATED_DELAY);
  const text =
    created === undefined ? '' : i18nTime(created, { i18n: t, relative: { max: [1, 'day'], accuracy: 'minute' }, absolute: { accuracy: 'day' } });
  return (
    <PropertyRoot data-testid="doc-info-created-row">
      <PropertyName name={t.t('Created')} icon={<DateTimeIcon />} />
      <PropertyValue readonly isEmpty={!text}>
        {text}
      </PropertyValue>
    </PropertyRoot>
  );
}

/** One entry of a links section: the doc's reference link, its title shown as text. */
function DocLinkItem({ docId, params }: { docId: string; params?: URLSearchParams }) {
  return (
    <div data-testid="doc-info-link" data-doc-id={docId}>
      <DocReferenceLink pageId={docId} className={styles.link} {...(params ? { params } : {})} />
    </div>
  );
}

/** The info sheet of the doc of the enclosing doc scope: created date, properties, backlinks and links. */
export function DocInfoPanel({ docId }: { docId: string }) {
  const t = useI18n();
  const { backlinks: backlinksEntity, links: linksEntity } = useService(DocLinksService);
  const links = useLiveData(linksEntity.links$);
  const backlinks = useLiveData(backlinksEntity.backlinks$);
  const [revalidated, setRevalidated] = useState<unknown>(null);

  // Fetched once per mount (and per entity); no backlinks are shown until a run has ended.
  useEffect(() => {
    let sawRun = false;
    const subscription = backlinksEntity.isLoading$.subscribe((loading) => {
      if (loading) sawRun = true;
      else if (sawRun) setRevalidated(backlinksEntity);
    });
    backlinksEntity.revalidateFromCloud();
    return () => subscription.unsubscribe();
  }, [backlinksEntity]);
  const shownBacklinks = revalidated === backlinksEntity ? (backlinks ?? []) : [];

  return (
    <div className={styles.viewport} data-testid="doc-info-menu" data-doc-id={docId}>
      <CreatedRow />
      <Divider size="thinner" className={styles.divider} />
      <DocPropertiesTable />
      <Divider size="thinner" className={styles.divider} data-testid="doc-info-database-divider" />
      <DocDatabaseBacklinkInfo />
      {shownBacklinks.length > 0 ? (
        <>
          <PropertyCollapsibleSection
            title={`${t.t('com.quorvantis.page-properties.backlinks')} · ${shownBacklinks.length}`}
            data-testid="doc-info-backlinks"
          >
            <PropertyCollapsibleContent className={styles.links}>
              {shownBacklinks.map((backlink) => (
                <DocLinkItem key={`${backlink.docId}-${backlink.blockId}`} docId={backlink.docId} />
              ))}
            </PropertyCollapsibleContent>
          </PropertyCollapsibleSection>
          <Divider size="thinner" className={styles.divider} />
        </>
      ) : null}
      {links.length > 0 ? (
        <>
          <PropertyCollapsibleSection title={t.t('com.quorvantis.page-properties.outgoing-links')} data-testid="doc-info-outgoing-links">
            <PropertyCollapsibleContent className={styles.links}>
              {links.map((link) => (
                <DocLinkItem key={link.docId} docId={link.docId} {...(link.params ? { params: link.params } : {})} />
              ))}
            </PropertyCollapsibleContent>
          </PropertyCollapsibleSection>
          <Divider size="thinner" className={styles.divider} />
        </>
      ) : null}
    </div>
  );
}
