import { useLiveData, useService } from '@app/infra';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { useMemo } from 'react';

import { type ExplorerPropertyRow, generateExplorerPropertyList } from './explorer-property-list';

/** The merged system and workspace property rows, in list order, following the workspace's properties. */
export function useExplorerPropertyRows(): ExplorerPropertyRow[] {
  const properties = useLiveData(useService(WorkspacePropertyService).sortedProperties$);
  return useMemo(() => generateExplorerPropertyList(properties), [properties]);
}
