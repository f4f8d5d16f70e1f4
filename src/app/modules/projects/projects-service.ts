import { Service } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import type { ProjectInfo } from './project-info';
import { Projects } from './projects';
import type { ProjectsStore } from './projects-store';

/** The workspace's projects: each operation on its side, then a refresh of the list. */
export class ProjectsService extends Service {
  readonly projects: Projects = this.framework.createEntity(Projects);

  constructor(
    private readonly store: ProjectsStore,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    this.disposables.push(() => this.projects.dispose());
  }

  private get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  // A failing operation rejects before the refetch, so the caller sees the server's error.
  private async refetchAfter<T>(result: Promise<T>): Promise<T> {
    const value = await result;
    await this.projects.revalidate();
    return value;
  }

  createProject(name: string): Promise<ProjectInfo> {
    return this.refetchAfter(this.store.createProject(this.workspaceId, name));
  }

  /** A new project holding the doc and the related docs, each once. */
  convertDocToProject(name: string, docId: string, relatedDocIds: string[] = []): Promise<ProjectInfo> {
    return this.refetchAfter(this.store.convertDocToProject({ workspaceId: this.workspaceId, name, docId, relatedDocIds }));
  }

  /** The first project of the current list that holds the doc; nothing before the list has loaded. */
  getProjectForDoc(docId: string): ProjectInfo | undefined {
    return this.projects.projects$.value?.find((project) => project.docIds.includes(docId));
  }

  renameProject(projectId: string, name: string): Promise<void> {
    return this.refetchAfter(this.store.renameProject(projectId, name));
  }

  deleteProject(projectId: string): Promise<void> {
    return this.refetchAfter(this.store.deleteProject(projectId));
  }

  addProjectMember(projectId: string, userId: string, role: string): Promise<void> {
    return this.refetchAfter(this.store.addProjectMember(projectId, userId, role));
  }

  removeProjectMember(projectId: string, userId: string): Promise<void> {
    return this.refetchAfter(this.store.removeProjectMember(projectId, userId));
  }

  assignDocToProject(docId: string, projectId: string): Promise<void> {
    return this.refetchAfter(this.store.assignDocToProject(this.workspaceId, docId, projectId));
  }

  removeDocFromProject(projectId: string, docId: string): Promise<void> {
    return this.refetchAfter(this.store.removeDocFromProject(projectId, docId));
  }
}
