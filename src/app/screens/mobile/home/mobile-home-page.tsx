import { ViewBody } from '@app/modules/workbench';

import {
  MobileCollectionsSection,
  MobileDocsWithChildrenProvider,
  MobileFavoritesSection,
  MobileOrganizeSection,
  MobileProjectsSection,
  MobileTagsSection,
} from '../explorer';
import * as styles from './home.css';
import { MobileHomeHeader } from './mobile-home-header';
import { MobileRecentDocs } from './mobile-recent-docs';

/** The phone's "/home": the header, the recent docs, and the explorer's sections below them. */
export function MobileHomePage() {
  return (
    <ViewBody>
      <MobileDocsWithChildrenProvider>
        <div className={styles.page} data-testid="mobile-home">
          <MobileHomeHeader />
          <MobileRecentDocs />
          <div data-testid="mobile-explorer" style={{ padding: '0 16px' }}>
            <MobileFavoritesSection />
            <MobileOrganizeSection />
            <MobileCollectionsSection />
            <MobileTagsSection />
            <MobileProjectsSection />
          </div>
        </div>
      </MobileDocsWithChildrenProvider>
    </ViewBody>
  );
}
