import { arrow, block, chevron, join, lines, plus, stroke } from '../drawing-kit';

/** Arrows, disclosure and placement. */
export const arrowDrawings = {
  ArrowDownBigIcon: arrow('down'),
  ArrowDownSmallIcon: chevron('down'),
  ArrowLeftBigIcon: arrow('left'),
  ArrowLeftSmallIcon: chevron('left'),
  ArrowRightBigIcon: arrow('right'),
  ArrowRightSmallIcon: chevron('right'),
  ArrowUpBigIcon: arrow('up'),
  ArrowUpSmallIcon: chevron('up'),
  CollapseIcon: stroke('M4 14h6v6M20 10h-6V4M10 14l-6 6M14 10l6-6'),
  ExpandCloseIcon: stroke('M7 4l5 5 5-5M7 20l5-5 5 5'),
  ExpandFullIcon: stroke('M4 10V4h6M20 14v6h-6M4 4l6 6M20 20l-6-6M14 4h6v6M10 20H4v-6'),
  ExpandIcon: stroke('M14 4h6v6M10 20H4v-6M20 4l-6 6M4 20l6-6'),
  InsertAboveIcon: join(block(4, 13, 16, 3), plus(12, 7, 3)),
  InsertBelowIcon: join(block(4, 8, 16, 3), plus(12, 17, 3)),
  InsertBleowIcon: join(block(4, 6, 16, 3), plus(12, 15.5, 3.5)),
  InsertIntoPageIcon: join(stroke('M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-4'), stroke('M2.5 11H12M9 7.5l3.5 3.5L9 14.5')),
  InsertLeftIcon: join(block(13, 4, 3, 16), plus(7, 12, 3)),
  InsertRightIcon: join(block(8, 4, 3, 16), plus(17, 12, 3)),
  InsertTopIcon: join(lines([[4, 4, 20]]), plus(12, 13, 4)),
  MoveLeftIcon: join(block(15, 4, 3, 16), stroke('M12 12H4M7.5 8.5 4 12l3.5 3.5')),
  MoveRightIcon: join(block(6, 4, 3, 16), stroke('M12 12h8M16.5 8.5 20 12l-3.5 3.5')),
  ToggleDownIcon: '<path d="M7 9.5h10l-5 6z" fill="currentColor"/>',
  ToggleRightIcon: '<path d="M9.5 7v10l6-5z" fill="currentColor"/>',
} satisfies Record<string, string>;
