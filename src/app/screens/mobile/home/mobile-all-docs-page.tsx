import { useI18n } from '@app/infra/i18n';
import { ViewBody, ViewHeader } from '@app/modules/workbench';

import * as styles from './home.css';
import { MobileAllDocsList } from './mobile-all-docs-list';

/** The phone's "/all": a header and every doc as a masonry of cards. */
export function MobileAllDocsPage() {
  const t = useI18n();
  return (
    <>
      <ViewHeader>
        <span className={styles.listHeader} data-testid="all-docs-title">
          {t['com.quorvantis.workspaceSubPath.all']()}
        </span>
      </ViewHeader>
      <ViewBody>
        <div className={styles.page} data-testid="mobile-all-docs">
          <MobileAllDocsList />
        </div>
      </ViewBody>
    </>
  );
}
