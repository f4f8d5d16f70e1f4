import type { GraphQLContext, ServerModule } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import { type WorkspaceAccess, type WorkspaceParent } from '../../access/workspace-access';
import { signedIn } from '../../base/caller';
import { checkId } from '../../base/inputs';
import type { ProjectRecord, ProjectStore } from '../../records/projects';

const NAME_LIMIT = 1024;
/** Docs one conversion may put in its new project. */
const CONVERTED_DOCS_LIMIT = 1000;

/** A project name from outside: any text up to the limit, as the app's own table keeps it. */
function checkName(value: unknown): string {
  if (typeof value !== 'string' || [...value].length > NAME_LIMIT) {
    throw new ServerError('BAD_REQUEST', `A project name is a text of at most ${NAME_LIMIT} characters.`);
  }
  return value;
}

interface ConvertInput {
  workspaceId: string;
  name: string;
  docId: string;
  relatedDocIds?: string[] | null;
}

/**
 * A workspace's projects: every member who may write the workspace keeps them, as the app keeps them in the
 * workspace's own table when it has no server; only those who manage its members give a project members.
 */
export function projectsModule(options: { projects: ProjectStore; access: WorkspaceAccess }): ServerModule {
  const { projects, access } = options;

  // The project, once the caller may `action` in its workspace; an unknown id is "NOT_FOUND".
  const projectFor = async (caller: GraphQLContext['caller'], id: unknown, action: 'Workspace_Sync' | 'Workspace_Users_Manage') => {
    signedIn(caller);
    const project = await projects.byId(checkId(id, 'project id'));
    if (!project) throw new ServerError('NOT_FOUND', 'The project was not found.');
    await access.assert(caller, action, project.workspaceId);
    return project;
  };

  return {
    name: 'projects',
    resolvers: {
      WorkspaceType: {
        // The parent was read under the caller's access to the workspace.
        projects: (workspace: WorkspaceParent): Promise<ProjectRecord[]> => projects.list(workspace.id),
      },
      Mutation: {
        createProject: async (_: unknown, args: { workspaceId: string; name: string }, { caller }: GraphQLContext) => {
          const workspaceId = checkId(args.workspaceId, 'workspace id');
          const name = checkName(args.name);
          await access.assert(caller, 'Workspace_Sync', workspaceId);
          return projects.create(workspaceId, name, signedIn(caller).userId);
        },
        convertDocToProject: async (_: unknown, { input }: { input: ConvertInput }, { caller }: GraphQLContext) => {
          const workspaceId = checkId(input.workspaceId, 'workspace id');
          const name = checkName(input.name);
          const docIds = [...new Set([input.docId, ...(input.relatedDocIds ?? [])].map((id) => checkId(id, 'doc id')))];
          if (docIds.length > CONVERTED_DOCS_LIMIT)
            throw new ServerError('BAD_REQUEST', `A project is made of at most ${CONVERTED_DOCS_LIMIT} docs at once.`);
          await access.assert(caller, 'Workspace_Sync', workspaceId);
          return projects.create(workspaceId, name, signedIn(caller).userId, docIds);
        },
        renameProject: async (_: unknown, args: { id: string; name: string }, { caller }: GraphQLContext) => {
          const name = checkName(args.name);
          const project = await projectFor(caller, args.id, 'Workspace_Sync');
          await projects.rename(project.id, name);
          return { ...project, name };
        },
        deleteProject: async (_: unknown, args: { id: string }, { caller }: GraphQLContext) => {
          const project = await projectFor(caller, args.id, 'Workspace_Sync');
          await projects.delete(project.id);
          return true;
        },
        assignDocToProject: async (_: unknown, args: { workspaceId: string; docId: string; projectId: string }, { caller }: GraphQLContext) => {
          const workspaceId = checkId(args.workspaceId, 'workspace id');
          const docId = checkId(args.docId, 'doc id');
          const project = await projectFor(caller, args.projectId, 'Workspace_Sync');
          // A project of another workspace is no project of this one.
          if (project.workspaceId !== workspaceId) throw new ServerError('NOT_FOUND', 'The project was not found.');
          await projects.assign(workspaceId, docId, project.id);
          return true;
        },
        removeDocFromProject: async (_: unknown, args: { projectId: string; docId: string }, { caller }: GraphQLContext) => {
          const docId = checkId(args.docId, 'doc id');
          const project = await projectFor(caller, args.projectId, 'Workspace_Sync');
          await projects.removeDoc(project.id, docId);
          return true;
        },
        addProjectMember: async (_: unknown, args: { projectId: string; userId: string; role: string }, { caller }: GraphQLContext) => {
          const userId = checkId(args.userId, 'user id');
          const role = checkId(args.role, 'project role');
          const project = await projectFor(caller, args.projectId, 'Workspace_Users_Manage');
          if (!(await access.permission(project.workspaceId, userId))) throw new ServerError('MEMBER_NOT_FOUND');
          await projects.putMember(project.id, userId, role);
          return true;
        },
        removeProjectMember: async (_: unknown, args: { projectId: string; userId: string }, { caller }: GraphQLContext) => {
          const userId = checkId(args.userId, 'user id');
          const project = await projectFor(caller, args.projectId, 'Workspace_Users_Manage');
          await projects.removeMember(project.id, userId);
          return true;
        },
      },
    },
  };
}
