import { useLiveData, useServiceOptional } from '@app/infra';
import { AuthService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import { useMemo } from 'react';
import { commentAuthorOf, type CommentAuthor } from './comment-rules';

/** The author of new comments: the signed-in account, else "You" in a local workspace, else nobody. */
export function useCommentUser(): CommentAuthor | null {
  const account = useLiveData(useServiceOptional(AuthService)?.session.account$) ?? null;
  const flavour = useServiceOptional(WorkspaceService)?.workspace.flavour;
  return useMemo(() => commentAuthorOf(account, flavour), [account, flavour]);
}
