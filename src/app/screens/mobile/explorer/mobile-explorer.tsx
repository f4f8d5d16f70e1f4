import { ViewBody } from '@app/modules/workbench';

import { MobileCollectionsSection } from './mobile-collections-section';
import { MobileDocsWithChildrenProvider } from './mobile-docs-with-children';
import { MobileFavoritesSection } from './mobile-favorites-section';
import { MobileOrganizeSection } from './mobile-organize-section';
import { MobileProjectsSection } from './mobile-projects-section';
import { MobileTagsSection } from './mobile-tags-section';

/** The phone's home: the explorer's favorites, folders, collections, tags and projects as one tree. */
export function MobileExplorer() {
  return (
    <ViewBody>
      <MobileDocsWithChildrenProvider>
        <div data-testid="mobile-explorer" style={{ padding: '8px 16px 96px', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
          <MobileFavoritesSection />
          <MobileOrganizeSection />
          <MobileCollectionsSection />
          <MobileTagsSection />
          <MobileProjectsSection />
        </div>
      </MobileDocsWithChildrenProvider>
    </ViewBody>
  );
}
