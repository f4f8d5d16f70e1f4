import { Store } from '@app/infra';
import { acceptInviteByIdMutation, getInviteInfoQuery } from '../graphql-documents';
import type { GraphQLService } from '../graphql-service';

/** An invitation as the server answers it; the app reads the workspace's id. */
export interface InviteInfo {
  workspace: { id: string; name?: string; avatar?: string };
  user?: { id: string; name?: string; avatarUrl?: string | null };
  invitee?: { id: string; name?: string; avatarUrl?: string | null };
  status?: string | null;
}

/** Reads an invitation by its id. */
export class InviteInfoStore extends Store {
  constructor(private readonly gqlService: GraphQLService) {
    super();
  }

  async getInviteInfo(inviteId: string, signal?: AbortSignal): Promise<InviteInfo> {
    const data = await this.gqlService.gql<{ getInviteInfo: InviteInfo }>({ query: getInviteInfoQuery, variables: { inviteId }, signal });
    const info = data.getInviteInfo;
    if (typeof info?.workspace?.id !== 'string') throw new Error('The invitation answer names no workspace');
    return info;
  }
}

/** Accepts an invitation. */
export class AcceptInviteStore extends Store {
  constructor(private readonly gqlService: GraphQLService) {
    super();
  }

  /** False when the invitation is no longer valid. */
  async acceptInvite(workspaceId: string, inviteId: string, signal?: AbortSignal): Promise<boolean> {
    const data = await this.gqlService.gql<{ acceptInviteById: boolean }>({
      query: acceptInviteByIdMutation,
      variables: { workspaceId, inviteId },
      signal,
    });
    return data.acceptInviteById;
  }
}
