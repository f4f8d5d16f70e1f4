import { DocRole } from '@protocol';

import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';

/** A doc that a request names. */
export interface DocInput {
  workspaceId: string;
  docId: string;
}

/** The workspace and doc a request names, each checked as an id. */
export const docIds = (input: DocInput): DocInput => ({
  workspaceId: checkId(input.workspaceId, 'workspace id'),
  docId: checkId(input.docId, 'doc id'),
});

/** A doc role from outside, else "BAD_REQUEST". */
export function docRoleOf(value: unknown): DocRole {
  if (typeof value !== 'string' || !Object.values(DocRole).includes(value as DocRole))
    throw new ServerError('BAD_REQUEST', 'The doc role is not valid.');
  return value as DocRole;
}
