import { UserFriendlyError, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type ProjectInfo, ProjectsService } from '@app/modules/projects';
import { WorkspaceDialogService, isWorkspaceDialogRegistered } from '@app/modules/workbench';
import { MenuItem, toast } from '@app/ui';
import { EditIcon, FolderIcon, MemberIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useContext, useMemo, useState } from 'react';

import { logger } from '../logger';
import { DocNodeRendererContext } from './doc-node';
import { RenameModal } from './rename-modal';
import { dangerOperations, useNodeCollapse } from './shared-operations';
import { validProjects } from './project-records';
import { type NodeOperation, NavigationPanelTreeNode } from './tree-node';

const projectLogger = logger.namespace('project-node');
function ProjectIcon() {
  return <FolderIcon />;
}

/** Props of `NavigationPanelProjectNode`. */
export interface NavigationPanelProjectNodeProps {
  projectId: string;
  reorderable?: boolean;
  parentPath: readonly string[];
}

/** A project of the sidebar, with its docs. */
export function NavigationPanelProjectNode(props: NavigationPanelProjectNodeProps) {
  const projects = useLiveData(useService(ProjectsService).projects.projects$);
  const project = useMemo(() => validProjects(projects).find((entry) => entry.id === props.projectId), [projects, props.projectId]);
  if (!project) return null;
  return <ProjectNodeBody {...props} project={project} />;
}

function ProjectNodeBody({ project, reorderable, parentPath }: NavigationPanelProjectNodeProps & { project: ProjectInfo }) {
  const t = useI18n();
  const projectsService = useService(ProjectsService);
  const dialogs = useService(WorkspaceDialogService);
  const flavour = useService(WorkspaceService).workspace.flavour;
  const DocNode = useContext(DocNodeRendererContext);
  const { path, collapsed, setCollapsed } = useNodeCollapse(parentPath, `project-${project.id}`);
  const [renaming, setRenaming] = useState(false);
  const id = project.id;

  const rename = useCallback(
    (name: string) => {
      if (name === project.name) return;
      projectsService.renameProject(id, name).catch((error: unknown) => projectLogger.error('renaming a project failed', error));
    },
    [projectsService, id, project.name],
  );

  // The node goes only once the project really is gone; a refused delete says so and keeps it.
  const remove = useCallback(() => {
    projectsService.deleteProject(id).then(
      () => toast(t['com.quorvantis.projects.delete-project.toast']()),
      (error: unknown) => {
        projectLogger.error('deleting a project failed', error);
        toast(UserFriendlyError.fromAny(error).message);
      },
    );
  }, [projectsService, id, t]);

  const operations = useMemo<NodeOperation[]>(
    () => [
      {
        index: 50,
        view: (
          <MenuItem prefixIcon={<EditIcon />} onSelect={() => setRenaming(true)} data-testid="navigation-panel-project-rename">
            {t['Rename']()}
          </MenuItem>
        ),
      },
      // No build registers a members dialog yet; an entry that opens nothing is left out.
      ...(flavour !== 'local' && isWorkspaceDialogRegistered('project-members')
        ? [
            {
              index: 60,
              view: (
                <MenuItem
                  prefixIcon={<MemberIcon />}
                  onSelect={() => dialogs.open('project-members', { projectId: id })}
                  data-testid="navigation-panel-project-members"
                >
                  {t['com.quorvantis.projects.manage-members']()}
                </MenuItem>
              ),
            },
          ]
        : []),
      ...dangerOperations({ label: t['Delete'](), onSelect: remove, testId: 'navigation-panel-project-delete' }),
    ],
    [t, flavour, dialogs, id, remove],
  );

  return (
    <NavigationPanelTreeNode
      name={project.name}
      icon={ProjectIcon}
      collapsible
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      operations={operations}
      reorderable={reorderable}
      rowTestId={`navigation-panel-project-${id}`}
    >
      {renaming ? <RenameModal open={renaming} onOpenChange={setRenaming} onRename={rename} currentName={project.name} /> : null}
      {project.docIds.map((docId) => (
        <DocNode key={docId} docId={docId} reorderable={false} parentPath={path} />
      ))}
    </NavigationPanelTreeNode>
  );
}
