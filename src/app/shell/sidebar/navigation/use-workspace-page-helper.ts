import { useService } from '@app/infra';
import { type PageHelper, usePageHelper } from '@app/screens/page-list';
import { WorkspaceService } from '@app/workspace';

/** The doc-creation helpers of the open workspace. */
export function useWorkspacePageHelper(): PageHelper {
  return usePageHelper(useService(WorkspaceService).workspace.docCollection);
}
