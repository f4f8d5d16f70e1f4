import { createIdentifier } from '@app/infra';

/**
 * What the workspace needs of its docs service: the docs module lies above this one, so the workspace
 * reaches the service through this identifier, which the docs module binds to it.
 */
export interface WorkspaceDocs {
  createDoc(options: { id?: string; skipInit?: boolean }): { id: string };
}

export const WorkspaceDocs = createIdentifier<WorkspaceDocs>('WorkspaceDocs');
