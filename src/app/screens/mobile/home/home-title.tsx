import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkspaceService } from '@app/workspace';
import { forwardRef } from 'react';

import * as styles from './home.css';

/** The workspace's name as the home shows it, once in its title block and once in its floating bar. */
export const MobileHomeTitle = forwardRef<HTMLDivElement>(function MobileHomeTitle(_props, ref) {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const name = useLiveData(workspace.name$);
  return (
    <div ref={ref} className={styles.title} data-testid="home-title">
      {name || t.t('Untitled')}
    </div>
  );
});
