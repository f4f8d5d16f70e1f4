import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { useMemo } from 'react';

import { type ExplorerPropertyRow, generateExplorerPropertyList } from './explorer-property-list';
import { WorkspacePropertyListTypes } from './workspace-property-list-types';

/** The merged system and workspace property rows, in list order, following the workspace's properties. */
export function useExplorerPropertyRows(): ExplorerPropertyRow[] {
  const properties = useLiveData(useService(WorkspacePropertyService).sortedProperties$);
  const types = useServiceOptional(WorkspacePropertyListTypes) ?? undefined;
  return useMemo(() => generateExplorerPropertyList(properties, types), [properties, types]);
}
