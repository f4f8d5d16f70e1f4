import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { useParentChain } from '@app/modules/parent-notes';
import { useNavigateHelper } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { Fragment } from 'react';

import * as styles from './parent-notes.css';

/** The doc's ancestors, farthest first, each a button that opens it; nothing without a parent. */
export function DocParentBreadcrumbs({ docId }: { docId: string }) {
  const t = useI18n();
  const chain = useParentChain(docId);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const navigate = useNavigateHelper();
  if (chain.length === 0) return null;
  return (
    <nav className={styles.breadcrumbs} aria-label={t.t('com.quorvantis.parent-notes.breadcrumbs')} data-testid="doc-breadcrumb">
      {chain.map((crumb) => (
        <Fragment key={crumb.docId}>
          <button
            type="button"
            className={styles.crumb}
            title={crumb.title}
            data-testid="doc-breadcrumb-crumb"
            onClick={() => navigate.jumpToPage(workspaceId, crumb.docId)}
          >
            {crumb.title}
          </button>
          <span className={styles.separator} aria-hidden="true">
            ›
          </span>
        </Fragment>
      ))}
    </nav>
  );
}
