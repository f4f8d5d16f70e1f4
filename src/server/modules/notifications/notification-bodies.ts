import { sessionUser, type UserStore } from '../../records/users';
import type { WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';

/** What a page of notifications reads to name the people and workspaces its bodies point at. */
export interface NotificationBodySources {
  users: Pick<UserStore, 'byId'>;
  workspaces: Pick<WorkspaceStore, 'byId'>;
  profiles: Pick<WorkspaceProfiles, 'of'>;
}

type Person = { name: string; avatarUrl: string | null } | null;
type Place = { id: string; name: string } | null;

/**
 * Adds the creator ({name, avatarUrl}) and the workspace ({id, name}) to each stored body, read once per
 * page; a creator or workspace that no longer exists is left out, and the stored fields stay as they are.
 */
export function createBodyExpander({ users, workspaces, profiles }: NotificationBodySources) {
  const people = new Map<string, Promise<Person>>();
  const places = new Map<string, Promise<Place>>();
  const person = (id: string) => {
    let found = people.get(id);
    if (!found) {
      found = users.byId(id).then((user) => (user ? { name: user.name, avatarUrl: sessionUser(user).avatarUrl } : null));
      people.set(id, found);
    }
    return found;
  };
  const place = (id: string) => {
    let found = places.get(id);
    if (!found) {
      found = workspaces.byId(id).then(async (workspace) => (workspace ? { id: workspace.id, name: (await profiles.of(workspace.id)).name } : null));
      places.set(id, found);
    }
    return found;
  };
  return async (body: Record<string, unknown>): Promise<Record<string, unknown>> => {
    const creatorId = typeof body.createdByUserId === 'string' ? body.createdByUserId : null;
    const workspaceId = typeof body.workspaceId === 'string' ? body.workspaceId : null;
    const [createdByUser, workspace] = await Promise.all([creatorId ? person(creatorId) : null, workspaceId ? place(workspaceId) : null]);
    const { createdByUser: _storedUser, workspace: _storedWorkspace, ...stored } = body;
    return { ...stored, ...(createdByUser ? { createdByUser } : {}), ...(workspace ? { workspace } : {}) };
  };
}
