import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type ProjectInfo, ProjectsService } from '@app/modules/projects';
import { NavigationPanelService } from '@app/modules/workbench';
import { AddOrganizeIcon } from '@app/ui/icons';
import { useMemo, useState } from 'react';

import { logger } from '../logger';
import { RenameDialog } from '../rename-dialog';
import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileCollapsibleSection } from './mobile-collapsible-section';
import { MobileProjectNode } from './mobile-project-node';
import { MobileTreeRoot } from './mobile-tree-root';

const PATH = ['projects'];
const projectsLogger = logger.namespace('explorer-projects');

// Rows come from the workspace table or a server: one without an id or a list of doc ids draws nothing.
function isProject(project: unknown): project is ProjectInfo {
  if (typeof project !== 'object' || project === null) return false;
  const { id, docIds } = project as Partial<ProjectInfo>;
  return typeof id === 'string' && id !== '' && Array.isArray(docIds) && docIds.every((docId) => typeof docId === 'string');
}

/** The explorer's projects, then a row that names and creates a new one. */
export function MobileProjectsSection() {
  const t = useI18n();
  const projectsService = useService(ProjectsService);
  const panel = useService(NavigationPanelService);
  const raw = useLiveData(projectsService.projects.projects$);
  const projects = useMemo(() => (Array.isArray(raw) ? (raw as unknown[]).filter(isProject) : []), [raw]);
  const [creating, setCreating] = useState(false);
  const defaultName = t['com.quorvantis.rootAppSidebar.projects.new-project']();

  const create = (name: string) => {
    projectsService.createProject(name.trim()).catch((error: unknown) => projectsLogger.error('creating a project failed', error));
    panel.setCollapsed(PATH, false);
  };

  return (
    <MobileCollapsibleSection path={PATH} title={t['com.quorvantis.rootAppSidebar.projects']()} data-testid="explorer-projects">
      <MobileTreeRoot>
        {projects.map((project) => (
          <MobileProjectNode key={project.id} project={project} parentPath={PATH} />
        ))}
        <MobileAddItemRow data-testid="explorer-new-project" icon={<AddOrganizeIcon />} label={defaultName} onClick={() => setCreating(true)} />
      </MobileTreeRoot>
      {creating ? (
        <RenameDialog open onOpenChange={setCreating} title={defaultName} initialName={defaultName} refuseBlank onConfirm={create} />
      ) : null}
    </MobileCollapsibleSection>
  );
}
