import type { ExplorerDisplayPreference, ExplorerView } from '@app/modules/explorer';
import { ExplorerDisplayMenuButton, ExplorerNavigation, ExplorerViewSwitch, Header } from '@app/screens/explorer';
import { useImportDocs } from '@app/screens/import-dialog';
import { PageListNewPageButton, usePageHelper } from '@app/screens/page-list';
import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { inferOpenAt } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import type { MouseEvent } from 'react';

import * as styles from './all-docs.css';

/** Props of `AllDocsHeader`. */
export interface AllDocsHeaderProps {
  displayPreference: ExplorerDisplayPreference;
  onDisplayPreferenceChange: (preference: ExplorerDisplayPreference) => void;
  view: ExplorerView;
  onViewChange: (view: ExplorerView) => void;
}

const MENU_PROPS = { contentOptions: { side: 'bottom', align: 'end', sideOffset: 8, alignOffset: 0 } } as const;

/** The all-docs bar: navigation on the left; view switch, display menu and the new-doc button on the right. */
export function AllDocsHeader({ displayPreference, onDisplayPreferenceChange, view, onViewChange }: AllDocsHeaderProps) {
  const t = useI18n();
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const pageHelper = usePageHelper(docCollection);
  const importDocs = useImportDocs();
  const at = (event?: MouseEvent) => ({ at: inferOpenAt(event) });
  return (
    <Header
      left={<ExplorerNavigation active="docs" />}
      right={
        <div className={styles.headerRight}>
          <ExplorerViewSwitch view={view} onViewChange={onViewChange} />
          <ExplorerDisplayMenuButton
            displayPreference={displayPreference}
            onDisplayPreferenceChange={onDisplayPreferenceChange}
            menuProps={MENU_PROPS}
          />
          <PageListNewPageButton
            size="default"
            data-testid="new-page-button-trigger"
            onCreateDoc={(event) => pageHelper.whenListed(() => pageHelper.createPage(undefined, at(event)))}
            onCreatePage={(event) => pageHelper.whenListed(() => pageHelper.createPage('page', at(event)))}
            onCreateEdgeless={(event) => pageHelper.whenListed(() => pageHelper.createEdgeless(at(event)))}
            onImportFile={importDocs ? () => importDocs(() => track.$.header.importModal.open()) : undefined}
          >
            {t['New Page']()}
          </PageListNewPageButton>
        </div>
      }
    />
  );
}
