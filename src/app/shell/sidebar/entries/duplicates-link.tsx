import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { useDuplicateDocGroups } from '@app/modules/duplicate-docs';
import { WorkbenchService } from '@app/modules/workbench';
import { DuplicateIcon } from '@app/ui/icons';

import { MenuLinkItem } from '../shell/menu-item';
import * as styles from './duplicates-link.css';

/** The sidebar's entry to the duplicates page with the number of groups; absent while there are none. */
export function DuplicatesLink() {
  const t = useI18n();
  const groups = useDuplicateDocGroups();
  const location = useLiveData(useService(WorkbenchService).workbench.location$);
  if (groups.length === 0) return null;
  return (
    <MenuLinkItem
      to="/duplicates"
      icon={<DuplicateIcon />}
      active={location.pathname === '/duplicates'}
      postfix={
        <span className={styles.countPill} data-testid="sidebar-duplicates-count">
          {groups.length}
        </span>
      }
      postfixDisplay="always"
      data-testid="sidebar-duplicates"
    >
      {t['com.quorvantis.duplicates.title']()}
    </MenuLinkItem>
  );
}
