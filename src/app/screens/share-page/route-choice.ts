import { isShareId } from './share-path';

/** Where "/workspace/:workspaceId/:docId" leads: the member's workspace, the visitor's page, or not found. */
export type DocRouteChoice = 'workspace' | 'share' | 'not-found';

/** What the choice is made from; `isPublic` is asked only for valid ids of a non-member. */
export interface DocRouteFacts {
  workspaceId: string | undefined;
  docId: string | undefined;
  isMember: boolean;
  isPublic: (workspaceId: string, docId: string) => Promise<boolean>;
}

/** Chooses the page of a doc address; a member is never sent to the visitor's page. */
export async function chooseDocRoute({ workspaceId, docId, isMember, isPublic }: DocRouteFacts): Promise<DocRouteChoice> {
  if (isMember) return 'workspace';
  if (!isShareId(workspaceId) || !isShareId(docId)) return 'not-found';
  return (await isPublic(workspaceId, docId)) ? 'share' : 'not-found';
}
