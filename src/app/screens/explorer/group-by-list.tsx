import type { GroupByParams } from '@app/modules/collection-rules';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { MenuItem, MenuSeparator } from '@app/ui';

import type { ExplorerPropertyRow } from './explorer-property-list';
import { isRowGroupable, rowEventType, rowLabel, rowMatches, rowParams } from './explorer-property-row-info';
import { useExplorerPropertyRows } from './use-explorer-property-rows';

/** Props of `GroupByListItem`. */
export interface GroupByListItemProps {
  property: ExplorerPropertyRow;
  groupBy: GroupByParams | undefined;
  onChange: (groupBy: GroupByParams) => void;
}

/** One groupable property; choosing it keeps the menu open so the new grouping can be seen at once. */
export function GroupByListItem({ property, groupBy, onChange }: GroupByListItemProps) {
  const t = useI18n();
  const value = rowParams(property);
  if (!value || !isRowGroupable(property)) return null;
  return (
    <MenuItem
      selected={rowMatches(property, groupBy)}
      onSelect={(event) => {
        event.preventDefault();
        track.allDocs.header.displayMenu.editDisplayMenu({ control: 'groupBy', type: rowEventType(property) });
        onChange(value);
      }}
    >
      {rowLabel(property, t)}
    </MenuItem>
  );
}

/** The grouping choices, then the entry that removes the grouping. */
export function GroupByList({ groupBy, onChange }: { groupBy: GroupByParams | undefined; onChange: (groupBy: GroupByParams | undefined) => void }) {
  const t = useI18n();
  const rows = useExplorerPropertyRows();
  return (
    <>
      {rows.map((row, index) => (
        <GroupByListItem key={row.workspaceProperty?.id ?? row.systemProperty?.type ?? index} property={row} groupBy={groupBy} onChange={onChange} />
      ))}
      <MenuSeparator />
      <MenuItem onSelect={() => onChange(undefined)}>{t['com.quorvantis.explorer.display-menu.grouping.remove']()}</MenuItem>
    </>
  );
}
