/** A rectangle relative to the table element's box, in layout pixels. */
export interface TableRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export type RowRectGetter = (rowId: string) => TableRect | undefined;
export type ColumnRectGetter = (columnId: string) => TableRect | undefined;
export type AreaRectGetter = (rowStart: number, rowEnd: number, columnStart: number, columnEnd: number) => TableRect | undefined;
