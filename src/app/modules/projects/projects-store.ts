import { Store } from '@app/infra';
import type { GraphQLQuery } from '@app/infra';
import type { Server, WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceDBService } from '@app/modules/db';
import type { WorkspaceService } from '@app/workspace';
import { map, of } from 'rxjs';
import type { Observable } from 'rxjs';
import {
  addProjectMemberMutation,
  assignDocToProjectMutation,
  convertDocToProjectMutation,
  createProjectMutation,
  deleteProjectMutation,
  listProjectsQuery,
  removeDocFromProjectMutation,
  removeProjectMemberMutation,
  renameProjectMutation,
} from './graphql-documents';
import { readDocIds, readServerProject, readServerProjects, rowToProject } from './project-info';
import type { ProjectInfo, ProjectRow } from './project-info';

/** What converting a doc into a project takes. */
export interface ConvertDocToProjectInput {
  workspaceId: string;
  name: string;
  docId: string;
  relatedDocIds: string[];
}

function field(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined;
}

/**
 * Projects on their side: the workspace table when the workspace is local or has no server, the server's
 * GraphQL operations otherwise.
 */
export class ProjectsStore extends Store {
  constructor(
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly dbService: WorkspaceDBService,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
  }

  get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  /** Read on every call: a server workspace is bound to its server only after it has opened. */
  get isLocal(): boolean {
    return this.workspaceService.workspace.flavour === 'local' || !this.serverService?.server;
  }

  /** Whether the projects live on the device, now and whenever the server binding changes. */
  watchIsLocal(): Observable<boolean> {
    if (this.workspaceService.workspace.flavour === 'local' || !this.serverService) return of(true);
    return this.serverService.server$.pipe(map((server) => !server));
  }

  get server(): Server {
    const server = this.serverService?.server;
    if (!server) throw new Error('No Server');
    return server;
  }

  get table() {
    return this.dbService.db.projects;
  }

  toProject(row: ProjectRow): ProjectInfo {
    return rowToProject(row, this.workspaceId);
  }

  /** The table's rows as projects, now and after every change. */
  watchProjects(): Observable<ProjectInfo[]> {
    return this.table.find$().pipe(map((rows) => rows.map((row) => this.toProject(row))));
  }

  /** The side chosen anew on each call; the list entity follows `watchIsLocal` instead. */
  async listProjects(workspaceId: string, signal?: AbortSignal): Promise<ProjectInfo[]> {
    if (this.isLocal) return this.table.find().map((row) => this.toProject(row));
    const answer = await this.request(listProjectsQuery, { workspaceId }, signal);
    return readServerProjects(field(field(answer, 'workspace'), 'projects'), workspaceId);
  }

  async createProject(workspaceId: string, name: string): Promise<ProjectInfo> {
    if (this.isLocal) return this.toProject(this.table.create({ name, docIds: [], createdAt: new Date().toISOString() }));
    const created = readServerProject(field(await this.request(createProjectMutation, { workspaceId, name }), 'createProject'), workspaceId);
    if (!created) throw new Error(`the server answered createProject without a project for ${JSON.stringify(name)}`);
    return created;
  }

  async convertDocToProject(input: ConvertDocToProjectInput): Promise<ProjectInfo> {
    if (!this.isLocal) {
      const answer = await this.request(convertDocToProjectMutation, { input });
      const created = readServerProject(field(answer, 'convertDocToProject'), input.workspaceId);
      if (!created) throw new Error(`the server answered convertDocToProject without a project for doc ${JSON.stringify(input.docId)}`);
      return created;
    }
    const docIds = [...new Set([input.docId, ...input.relatedDocIds])];
    const project = await this.createProject(input.workspaceId, input.name);
    for (const docId of docIds) await this.assignDocToProject(input.workspaceId, docId, project.id);
    return project;
  }

  async renameProject(id: string, name: string): Promise<void> {
    if (this.isLocal) this.table.update(id, { name });
    else await this.request(renameProjectMutation, { id, name });
  }

  /** Removes the project; its docs stay. */
  async deleteProject(id: string): Promise<void> {
    if (this.isLocal) this.table.delete(id);
    else await this.request(deleteProjectMutation, { id });
  }

  /**
   * Moves the doc into the project: on the device a doc is in one project at most. A project id without a
   * row changes nothing, so a stale id never takes the doc out of the project it is in.
   */
  async assignDocToProject(workspaceId: string, docId: string, projectId: string): Promise<void> {
    if (!this.isLocal) {
      await this.request(assignDocToProjectMutation, { workspaceId, docId, projectId });
      return;
    }
    const target = this.table.get(projectId);
    if (!target) return;
    for (const row of this.table.find()) {
      if (!row.id || row.id === projectId) continue;
      const docIds = readDocIds(row.docIds);
      if (docIds.includes(docId)) this.table.update(row.id, { docIds: docIds.filter((id) => id !== docId) });
    }
    const docIds = readDocIds(target.docIds);
    if (!docIds.includes(docId)) this.table.update(projectId, { docIds: [...docIds, docId] });
  }

  async removeDocFromProject(projectId: string, docId: string): Promise<void> {
    if (!this.isLocal) {
      await this.request(removeDocFromProjectMutation, { projectId, docId });
      return;
    }
    const row = this.table.get(projectId);
    if (!row) return;
    const docIds = readDocIds(row.docIds);
    if (docIds.includes(docId)) this.table.update(projectId, { docIds: docIds.filter((id) => id !== docId) });
  }

  /** Members exist on a server only. */
  async addProjectMember(projectId: string, userId: string, role: string): Promise<void> {
    await this.server.gql({ query: addProjectMemberMutation, variables: { projectId, userId, role } });
  }

  async removeProjectMember(projectId: string, userId: string): Promise<void> {
    await this.server.gql({ query: removeProjectMemberMutation, variables: { projectId, userId } });
  }

  private request(query: GraphQLQuery, variables: Record<string, unknown>, signal?: AbortSignal): Promise<unknown> {
    return this.server.gql({ query, variables, ...(signal ? { signal } : {}) });
  }
}
