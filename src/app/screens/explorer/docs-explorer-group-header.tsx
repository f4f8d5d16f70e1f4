import { useLiveData } from '@app/infra';
import { DocExplorerContext } from '@app/modules/explorer';
import type { MasonryGroupComponentProps } from '@app/ui';
import { memo, useContext } from 'react';
import { systemPropertyType } from './system-property-types';
import { logger } from './logger';

/** The header of one explorer group, by the kind of the grouping. */
export const DocsExplorerGroupHeader = memo(function DocsExplorerGroupHeader({ groupId, collapsed, itemCount }: MasonryGroupComponentProps) {
  const context = useContext(DocExplorerContext);
  const groupBy = useLiveData(context.groupBy$);
  if (!groupBy) return null;
  if (groupBy.type === 'system') {
    const Header = systemPropertyType(groupBy.key)?.groupHeader;
    return Header ? <Header groupId={groupId} docCount={itemCount} collapsed={collapsed} /> : null;
  }
  if (groupBy.type === 'property') {
    // Workspace property types bring their headers with their own table, which no type has yet.
    return null;
  }
  logger.warn('unsupported group type', groupBy.type);
  return null;
});
