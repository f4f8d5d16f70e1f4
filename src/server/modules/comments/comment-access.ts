import type { DocActionName } from '@protocol';

import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';

/** What every comment operation answers about a doc it may not see: the same as for a doc that does not exist. */
export const COMMENT_NOT_FOUND = 'The doc or comment was not found.';

/**
 * Checks that the caller may read the doc's comments, then do `action` there. A caller who may not read them gets
 * "NOT_FOUND", so a comment id never tells what the caller may not see; one who reads but may not act gets
 * "ACCESS_DENIED". Checked on every call.
 */
export async function assertCommentAccess(
  access: Pick<WorkspaceAccess, 'assert'>,
  caller: Caller | null,
  workspaceId: string,
  docId: string,
  action: DocActionName = 'Doc_Comments_Read',
): Promise<Caller> {
  const user = signedIn(caller);
  try {
    await access.assert(user, 'Doc_Comments_Read', workspaceId, docId);
  } catch (error) {
    if (error instanceof ServerError && error.name === 'ACCESS_DENIED') throw new ServerError('NOT_FOUND', COMMENT_NOT_FOUND);
    throw error;
  }
  if (action !== 'Doc_Comments_Read') await access.assert(user, action, workspaceId, docId);
  return user;
}
