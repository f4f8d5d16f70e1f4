import type { OrderByParams } from '@app/modules/collection-rules';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { MenuItem } from '@app/ui';
import { SortDownIcon, SortUpIcon } from '@app/ui/icons';

import type { ExplorerPropertyRow } from './explorer-property-list';
import { isRowOrderable, rowEventType, rowLabel, rowMatches, rowParams } from './explorer-property-row-info';
import { useExplorerPropertyRows } from './use-explorer-property-rows';

/** Props of `OrderByListItem`. */
export interface OrderByListItemProps {
  property: ExplorerPropertyRow;
  orderBy: OrderByParams | undefined;
  onChange: (orderBy: OrderByParams) => void;
}

/** One orderable property: choosing the current order flips it, choosing another orders ascending. */
export function OrderByListItem({ property, orderBy, onChange }: OrderByListItemProps) {
  const t = useI18n();
  const value = rowParams(property);
  if (!value || !isRowOrderable(property)) return null;
  const current = rowMatches(property, orderBy);
  const desc = !!orderBy?.desc;
  return (
    <MenuItem
      suffix={current ? desc ? <SortDownIcon data-sort="desc" /> : <SortUpIcon data-sort="asc" /> : undefined}
      onSelect={(event) => {
        event.preventDefault();
        track.allDocs.header.displayMenu.editDisplayMenu({ control: 'orderBy', type: rowEventType(property) });
        onChange({ ...value, desc: current && !desc });
      }}
    >
      {rowLabel(property, t)}
    </MenuItem>
  );
}

/** The ordering choices; a list always keeps some order, so there is no entry to remove it. */
export function OrderByList({ orderBy, onChange }: { orderBy: OrderByParams | undefined; onChange: (orderBy: OrderByParams) => void }) {
  const rows = useExplorerPropertyRows();
  return (
    <>
      {rows.map((row, index) => (
        <OrderByListItem key={row.workspaceProperty?.id ?? row.systemProperty?.type ?? index} property={row} orderBy={orderBy} onChange={onChange} />
      ))}
    </>
  );
}
