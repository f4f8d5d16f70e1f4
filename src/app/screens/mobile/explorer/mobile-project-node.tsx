import { UserFriendlyError, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type ProjectInfo, ProjectsService } from '@app/modules/projects';
import { NavigationPanelService, WorkspaceDialogService, isWorkspaceDialogRegistered } from '@app/modules/workbench';
import { toast } from '@app/ui';
import { DeleteIcon, FolderIcon, MemberIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo } from 'react';

import { logger } from '../logger';
import { MobileMenuItem, MobileMenuSeparator } from '../mobile-menu';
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
  const t = useI18n();
  const dialogs = useService(WorkspaceDialogService);
  const flavour = useService(WorkspaceService).workspace.flavour;
  // The node goes only once the project really is gone; a refused delete says so and keeps it.
  const remove = useCallback(() => {
    projects.deleteProject(project.id).then(
      () => toast(t['com.quorvantis.projects.delete-project.toast']()),
      (error: unknown) => {
        projectLogger.error('deleting a project failed', error);
        toast(UserFriendlyError.fromAny(error).message);
      },
    );
  }, [projects, project.id, t]);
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
      // No build registers a members dialog yet; an entry that opens nothing is left out.
      ...(flavour !== 'local' && isWorkspaceDialogRegistered('project-members')
        ? [
            {
              index: 60,
              view: (
                <MobileMenuItem
                  prefixIcon={<MemberIcon />}
                  data-testid="explorer-project-members"
                  onClick={() => dialogs.open('project-members', { projectId: project.id })}
                >
                  {t['com.quorvantis.projects.manage-members']()}
                </MobileMenuItem>
              ),
            },
          ]
        : []),
      { index: 9999, view: <MobileMenuSeparator /> },
      {
        index: 10000,
        view: (
          <MobileMenuItem type="danger" prefixIcon={<DeleteIcon />} data-testid="explorer-project-delete" onClick={remove}>
            {t['Delete']()}
          </MobileMenuItem>
        ),
      },
    ],
    [projects, project.id, project.name, flavour, dialogs, t, remove],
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
