import { useLiveData, useService } from '@app/infra';
import { type ProjectInfo, ProjectsService } from '@app/modules/projects';
import { NavigationPanelService } from '@app/modules/workbench';
import { FolderIcon } from '@app/ui/icons';
import { useCallback, useMemo } from 'react';

import { logger } from '../logger';
import { RenameSubMenu } from '../rename-sub-menu';
import { MobileDocNode } from './mobile-doc-node';
import { MobileNavigationTreeNode } from './mobile-navigation-tree-node';
import type { MobileNodeOperation } from './tree-context';

const projectLogger = logger.namespace('explorer-project');
const ProjectIcon = () => <FolderIcon />;

/** A project of the phone explorer, with its docs under it. */
export function MobileProjectNode({ project, parentPath }: { project: ProjectInfo; parentPath: readonly string[] }) {
  const projects = useService(ProjectsService);
  const panel = useService(NavigationPanelService);
  const path = useMemo(() => [...parentPath, `project-${project.id}`], [parentPath.join(':'), project.id]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path), [panel, path]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  const operations = useMemo<MobileNodeOperation[]>(
    () => [
      {
        index: 10,
        view: (
          <RenameSubMenu
            initialName={project.name}
            refuseBlank
            onConfirm={(name) => {
              projects.renameProject(project.id, name.trim()).catch((error: unknown) => projectLogger.error('renaming a project failed', error));
            }}
          />
        ),
      },
    ],
    [projects, project.id, project.name],
  );
  return (
    <MobileNavigationTreeNode
      data-testid="explorer-project"
      name={project.name}
      icon={ProjectIcon}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      collapsible={project.docIds.length > 0}
      operations={operations}
    >
      {project.docIds.map((docId) => (
        <MobileDocNode key={docId} docId={docId} parentPath={path} />
      ))}
    </MobileNavigationTreeNode>
  );
}
