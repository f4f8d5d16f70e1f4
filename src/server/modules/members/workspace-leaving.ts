import { WorkspaceMemberPermission } from '@protocol';

import { signedIn, type Caller } from '../../base/caller';
import type { GraphQLContext } from '../../base/server-module';
import type { Evictions } from '../../access/evictions';
import { ServerError } from '../../base/errors';
import type { WorkspaceStore } from '../../records/workspaces';
import { checkId } from '../../base/inputs';
import type { MemberEvents } from './member-events';

/** What `WorkspaceLeaving` reads and changes. */
export interface WorkspaceLeavingOptions {
  workspaces: Pick<WorkspaceStore, 'standing' | 'removeMember'>;
  evictions: Pick<Evictions, 'workspaceLost'>;
  events: Pick<MemberEvents, 'membersChanged' | 'accessChanged'>;
}

/** A member leaving a workspace of its own accord; the owner hands it over or deletes it instead. */
export class WorkspaceLeaving {
  constructor(private readonly options: WorkspaceLeavingOptions) {}

  /** Takes the caller out of the workspace and out of its rooms; an invitee declines this way too. */
  async leave(caller: Caller | null, workspaceId: string): Promise<true> {
    const { workspaces, evictions, events } = this.options;
    const { userId } = signedIn(caller);
    const id = checkId(workspaceId, 'workspace id');
    const standing = await workspaces.standing(id, userId);
    if (!standing) throw new ServerError('ACCESS_DENIED');
    if (standing.permission === WorkspaceMemberPermission.Owner) throw new ServerError('OWNER_CANNOT_LEAVE');
    await workspaces.removeMember(id, userId);
    await evictions.workspaceLost(id, userId);
    await events.accessChanged(id, userId);
    await events.membersChanged(id);
    return true;
  }
}

/** "leaveWorkspace" over `leaving`. */
export function leavingMutations(leaving: WorkspaceLeaving) {
  return {
    leaveWorkspace: (_: unknown, { workspaceId }: { workspaceId: string }, { caller }: GraphQLContext) => leaving.leave(caller, workspaceId),
  };
}
