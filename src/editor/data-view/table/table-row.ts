import { RowBase } from '@editor/data-view/core';
import type { RowPosition } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { TableViewHost } from './table-view-host';

/** One row seen through one table view; with a target group a move is a card move between groups. */
export class TableRow extends RowBase {
  declare readonly view: TableViewHost;

  override move(position: RowPosition, fromGroup?: string, toGroup?: string): void {
    if (toGroup === undefined) {
      super.move(position);
      return;
    }
    this.view.groupTrait.moveCardTo(this.rowId, fromGroup, toGroup, typeof position === 'number' ? 'end' : (position as InsertPosition));
  }
}
