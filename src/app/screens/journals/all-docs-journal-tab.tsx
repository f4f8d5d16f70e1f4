import { ViewSidebarTab } from '@app/modules/workbench';
import { Scrollable } from '@app/ui';
import { TodayIcon } from '@app/ui/icons';

import { JournalSidePanel } from './journal-side-panel';
import * as styles from './journal-side-panel.css';

/** The right-sidebar tab of the list pages with the journal side panel. */
export function AllDocsJournalTab() {
  return (
    <ViewSidebarTab tabId="all-docs-journal" icon={<TodayIcon />}>
      <Scrollable.Root className={styles.scrollArea}>
        <Scrollable.Viewport className={styles.scrollViewport} data-testid="all-docs-journal-tab">
          <JournalSidePanel />
        </Scrollable.Viewport>
        <Scrollable.Scrollbar />
      </Scrollable.Root>
    </ViewSidebarTab>
  );
}
