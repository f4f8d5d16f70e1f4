import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { FavoriteService } from '@app/modules/favorite';
import { useI18n } from '@app/infra/i18n';
import { WorkbenchService } from '@app/modules/workbench';
import { AllDocsIcon, JournalIcon } from '@app/ui/icons';
import { useMemo } from 'react';

import { AddPageButton } from '../shell/add-page-button';
import { AppDownloadButton } from '../shell/app-download-button';
import { AppSidebarFrame } from '../shell/app-sidebar-frame';
import { releaseNotesUrl } from '../shell/build-links';
import { MenuItem, MenuLinkItem } from '../shell/menu-item';
import { SidebarContainer, SidebarScrollableContainer } from '../shell/sidebar-container';
import { AppSidebarService } from '../state/app-sidebar-service';
import { NavigationPanelCollections } from '../navigation/collections';
import { DocsWithChildrenProvider } from '../navigation/docs-with-children';
import { NavigationPanelFavorites } from '../navigation/favorites';
import { NavigationPanelMigrationFavorites } from '../navigation/migration-favorites';
import { NavigationPanelNotes } from '../navigation/notes';
import { NavigationPanelProjects } from '../navigation/projects';
import { NavigationPanelTags } from '../navigation/tags';
import { WorkspaceNavigator } from '../workspace-selector/workspace-navigator';
import { CollapsibleSection } from './collapsible-section';
import * as styles from './entries.css';
import { DuplicatesLink } from './duplicates-link';
import { ExportItem } from './export-item';
import { FolderSyncItem } from './folder-sync-item';
import { ImportItem } from './import-item';
import { JournalButton, TemplateDocEntrance, TrashButton } from './journal-entries';
import { InviteMembersButton } from './invite-members-button';
import { NetworkStatusIndicator } from './network-status-indicator';
import { InlineOperationEntries, OperationsSection } from './operation-entries';
import { QuickSearchEntry } from './quick-search-entry';
import { SettingsItem } from './settings-item';
import { SidebarAudioPlayer } from './sidebar-audio-player';

/** The sidebar's link to the all-docs page, active while that page is shown. */
export function AllDocsLink() {
  const t = useI18n();
  const location = useLiveData(useService(WorkbenchService).workbench.location$);
  return (
    <MenuLinkItem to="/all" icon={<AllDocsIcon />} active={location.pathname === '/all'} data-testid="all-docs">
      {t['com.quorvantis.workspaceSubPath.all']()}
    </MenuLinkItem>
  );
}

function ReleaseNotesLink() {
  const t = useI18n();
  const url = releaseNotesUrl();
  if (url === '') return null;
  return (
    <a href={url} target="_blank" rel="noreferrer" className={styles.outsideLink} data-testid="sidebar-release-notes">
      <MenuItem icon={<JournalIcon />} role="presentation" tabIndex={-1}>
        {t['com.quorvantis.app-sidebar.learn-more']()}
      </MenuItem>
    </a>
  );
}

function WorkspaceRow() {
  const workbench = useService(WorkbenchService).workbench;
  const open = useLiveData(workbench.workspaceSelectorOpen$);
  return (
    <div className={styles.workspaceRow}>
      <div className={styles.workspaceNavigator}>
        <WorkspaceNavigator
          dense
          showSyncStatus
          showEnableCloudButton
          open={open}
          onOpenChange={(next) => workbench.setWorkspaceSelectorOpen(next)}
        />
      </div>
    </div>
  );
}

/** The navigation sections the sidebar switches turn on, in their fixed order. */
function NavigationSections() {
  const sidebar = useService(AppSidebarService).sidebar;
  const favoriteList = useServiceOptional(FavoriteService)?.favoriteList;
  const hasFavorites = useLiveData(useMemo(() => favoriteList?.list$.map((records) => records.length > 0) ?? null, [favoriteList]));
  // A favourite added from a doc's star must be findable: the section shows while the list holds one.
  const showFavorites = useLiveData(sidebar.showFavorites$) || hasFavorites === true;
  const showTags = useLiveData(sidebar.showTags$);
  const showCollections = useLiveData(sidebar.showCollections$);
  const showNotes = useLiveData(sidebar.showNotes$);
  const showProjects = useLiveData(sidebar.showProjects$);
  if (!showNotes && !showFavorites && !showTags && !showCollections && !showProjects) return null;
  return (
    <DocsWithChildrenProvider>
      {showNotes ? <NavigationPanelNotes /> : null}
      {showFavorites ? (
        <>
          <NavigationPanelFavorites />
          <NavigationPanelMigrationFavorites />
        </>
      ) : null}
      {showTags ? <NavigationPanelTags /> : null}
      {showCollections ? <NavigationPanelCollections /> : null}
      {showProjects ? <NavigationPanelProjects /> : null}
    </DocsWithChildrenProvider>
  );
}

/** The left sidebar of a workspace: the workspace row and fixed entries, the sections, and the footer. */
export function RootAppSidebar() {
  const t = useI18n();
  return (
    <AppSidebarFrame>
      <SidebarContainer>
        <WorkspaceRow />
        <AddPageButton />
        <QuickSearchEntry />
        <AllDocsLink />
        <JournalButton />
        <InlineOperationEntries />
        <DuplicatesLink />
        <SettingsItem />
      </SidebarContainer>
      <SidebarScrollableContainer>
        <NavigationSections />
        <OperationsSection />
        <CollapsibleSection path={['others']} title={t['com.quorvantis.rootAppSidebar.others']()}>
          <TrashButton />
          <ImportItem />
          <ExportItem />
          <FolderSyncItem />
          <InviteMembersButton />
          <TemplateDocEntrance />
          <ReleaseNotesLink />
        </CollapsibleSection>
      </SidebarScrollableContainer>
      <SidebarContainer className={styles.footer}>
        <SidebarAudioPlayer />
        <NetworkStatusIndicator />
        <AppDownloadButton />
      </SidebarContainer>
    </AppSidebarFrame>
  );
}
