import { useLiveData, useServiceOptional } from '@app/infra';
import { AuthService, WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import { useMemo } from 'react';
import { commentAuthorOf, type CommentAuthor } from './comment-rules';

/** The author of new comments: the signed-in account, else "You" in a local workspace, else nobody. */
export function useCommentUser(): CommentAuthor | null {
  // The account of the server the workspace is bound to: a workspace scope holds no sign-in of its own.
  const server = useServiceOptional(WorkspaceServerService)?.server;
  const auth = useServiceOptional(AuthService) ?? server?.scope.get(AuthService);
  const account = useLiveData(auth?.session.account$) ?? null;
  const flavour = useServiceOptional(WorkspaceService)?.workspace.flavour;
  return useMemo(() => commentAuthorOf(account, flavour), [account, flavour]);
}
