import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { DocExplorerContext } from '@app/modules/explorer';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import type { MasonryGroupComponentProps } from '@app/ui';
import { memo, useContext, useMemo } from 'react';
import { systemGroupHeader } from './explorer-property-list';
import { logger } from './logger';
import { WorkspacePropertyListTypes } from './workspace-property-list-types';

/** The header of a group of a workspace property's grouping, by the property's type. */
function PropertyGroupHeader({ propertyId, groupId, collapsed, itemCount }: MasonryGroupComponentProps & { propertyId: string }) {
  const properties = useService(WorkspacePropertyService);
  const types = useServiceOptional(WorkspacePropertyListTypes);
  const info = useLiveData(useMemo(() => properties.propertyInfo$(propertyId), [properties, propertyId]));
  const Header = info ? types?.listType(info.type)?.groupHeader : undefined;
  return Header ? <Header groupId={groupId} docCount={itemCount} collapsed={collapsed} /> : null;
}

/** The header of one explorer group, by the kind of the grouping. */
export const DocsExplorerGroupHeader = memo(function DocsExplorerGroupHeader(props: MasonryGroupComponentProps) {
  const { groupId, collapsed, itemCount } = props;
  const context = useContext(DocExplorerContext);
  const groupBy = useLiveData(context.groupBy$);
  const types = useServiceOptional(WorkspacePropertyListTypes) ?? undefined;
  if (!groupBy) return null;
  if (groupBy.type === 'system') {
    const Header = systemGroupHeader(groupBy.key, types);
    return Header ? <Header groupId={groupId} docCount={itemCount} collapsed={collapsed} /> : null;
  }
  if (groupBy.type === 'property') return <PropertyGroupHeader {...props} propertyId={groupBy.key} />;
  logger.warn('unsupported group type', groupBy.type);
  return null;
});
