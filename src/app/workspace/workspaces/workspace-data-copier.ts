import { createIdentifier } from '@app/infra';
import type { DocStorage } from '@app/storage';

/**
 * Copies what a module keeps in a workspace's doc storage besides its docs (the workspace database's
 * tables, say) when a local workspace becomes a server one; such modules register one under a variant.
 */
export interface WorkspaceDataCopier {
  copy(from: DocStorage, to: DocStorage, accountId: string): Promise<void>;
}

export const WorkspaceDataCopier = createIdentifier<WorkspaceDataCopier>('WorkspaceDataCopier');
