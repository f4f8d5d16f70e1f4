import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { ProjectsService } from '@app/modules/projects';
import { NavigationPanelService } from '@app/modules/workbench';
import { IconButton } from '@app/ui';
import { PlusIcon } from '@app/ui/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { CollapsibleSection } from '../entries/collapsible-section';
import { logger } from '../logger';
import * as styles from './navigation.css';
import { NavigationPanelProjectNode } from './project-node';
import { validProjects } from './project-records';
import { RenameModal } from './rename-modal';
import { NavigationPanelTreeRoot } from './tree-node';

const projectsLogger = logger.namespace('projects');
const PROJECTS_PATH: readonly string[] = ['projects'];

/** The projects section of the sidebar: the workspace's projects, and a popup that names a new one. */
export function NavigationPanelProjects() {
  const t = useI18n();
  const projectsService = useService(ProjectsService);
  const panel = useService(NavigationPanelService);
  const rawProjects = useLiveData(projectsService.projects.projects$);
  const projects = useMemo(() => validProjects(rawProjects), [rawProjects]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(PROJECTS_PATH), [panel]));
  const [creating, setCreating] = useState(false);
  // Each opening is a new popup, prefilled with the default name again rather than the last text typed.
  const [opening, setOpening] = useState(0);
  useEffect(() => {
    if (collapsed) setCreating(false);
  }, [collapsed]);

  const create = useCallback(
    (text: string) => {
      // A stray Enter on a cleared name makes no unnamed project; names are trimmed as tag names are.
      const name = text.trim();
      if (name === '') return;
      projectsService.createProject(name).catch((error: unknown) => projectsLogger.error('creating a project failed', error));
      panel.setCollapsed(PROJECTS_PATH, false);
    },
    [projectsService, panel],
  );

  return (
    <CollapsibleSection
      path={PROJECTS_PATH}
      title={t['com.quorvantis.rootAppSidebar.projects']()}
      alwaysShowActions={creating}
      actions={
        <>
          <IconButton
            size="16"
            icon={<PlusIcon />}
            tooltip={t['com.quorvantis.rootAppSidebar.explorer.project-section-add-tooltip']()}
            onClick={() => {
              setOpening((count) => count + 1);
              setCreating(true);
            }}
            data-testid="navigation-panel-bar-add-project-button"
          />
          <RenameModal
            key={opening}
            open={creating}
            onOpenChange={setCreating}
            onRename={create}
            currentName={t['com.quorvantis.rootAppSidebar.projects.new-project']()}
          />
        </>
      }
    >
      <NavigationPanelTreeRoot
        placeholder={
          <div className={styles.sectionEmpty} data-testid="navigation-panel-projects-empty">
            {t['com.quorvantis.rootAppSidebar.projects.empty']()}
          </div>
        }
      >
        {projects.map((project) => (
          <NavigationPanelProjectNode key={project.id} projectId={project.id} reorderable={false} parentPath={PROJECTS_PATH} />
        ))}
      </NavigationPanelTreeRoot>
    </CollapsibleSection>
  );
}
