// The view types a data view offers, each a view model joined with its icon and UI logic. Each view type
// joins here as it is built; a data source offers whatever is listed.
import { tableViewMeta } from '@editor/data-view/table';

export const viewPresets = {
  tableViewMeta,
} as const;
