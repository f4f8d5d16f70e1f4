import { i18nTime, useI18n } from '@app/infra/i18n';
import { useDuplicateDocGroups } from '@app/modules/duplicate-docs';
import { ViewBody, ViewHeader, ViewTitle, WorkbenchLink } from '@app/modules/workbench';
import { EmptyDocsPane } from '@app/screens/empty-states';
import { Header } from '@app/screens/explorer';
import { DuplicateIcon } from '@app/ui/icons';

import * as styles from './duplicates.css';

/** The workspace's "/duplicates" page: each group of docs with matching titles, each doc opening from its row. */
export function DuplicatesPage() {
  const t = useI18n();
  const groups = useDuplicateDocGroups();
  const title = t['com.quorvantis.duplicates.title']();
  return (
    <>
      <ViewTitle title={title} />
      <ViewHeader>
        <Header
          left={
            <div className={styles.headerTitle}>
              <DuplicateIcon />
              {title}
            </div>
          }
        />
      </ViewHeader>
      <ViewBody>
        <div className={styles.body} data-testid="duplicates-page">
          {groups.length === 0 ? (
            <EmptyDocsPane />
          ) : (
            groups.map((group) => (
              <section key={group.key} className={styles.group} data-testid="duplicates-group" data-key={group.key}>
                <div className={styles.groupHeading}>
                  <span>{group.title}</span>
                  <span className={styles.groupCount}>{group.docs.length}</span>
                </div>
                {group.docs.map((doc) => (
                  <WorkbenchLink key={doc.id} to={`/${doc.id}`} className={styles.row} data-testid="duplicates-doc" data-doc-id={doc.id}>
                    <span className={styles.rowTitle}>{doc.title.trim() || t['Untitled']()}</span>
                    <span className={styles.rowDate}>
                      {doc.createdAt === undefined ? '' : i18nTime(doc.createdAt, { absolute: { accuracy: 'day' } })}
                    </span>
                  </WorkbenchLink>
                ))}
              </section>
            ))
          )}
        </div>
      </ViewBody>
    </>
  );
}
