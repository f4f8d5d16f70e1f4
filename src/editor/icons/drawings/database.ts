import { block, box, dot, join, label, lines, ring, stroke } from '../drawing-kit';

const calendar = join(box(3.5, 5, 17, 15, 2), stroke('M3.5 10h17M8 3v4M16 3v4'));
const clock = join(ring(12, 12, 8.5), stroke('M12 7.5V12l3 2'));

/** Databases, properties, views and dates. */
export const databaseDrawings = {
  AutoTidyUpIcon: join(box(4, 4, 7, 7, 1.5), box(13, 4, 7, 7, 1.5), box(4, 13, 7, 7, 1.5), stroke('M16.5 13v7M13 16.5h7')),
  CalendarPanelIcon: join(calendar, dot(8, 14), dot(12, 14), dot(16, 14), dot(8, 17), dot(12, 17)),
  ChartPanelIcon: join(stroke('M4 4v16h16'), block(7.5, 12, 2.5, 5, 0.5), block(12, 8, 2.5, 9, 0.5), block(16.5, 10, 2.5, 7, 0.5)),
  DatabaseKanbanViewIcon: join(box(3.5, 4, 5, 16, 1.5), box(9.5, 4, 5, 11, 1.5), box(15.5, 4, 5, 7, 1.5)),
  DatabaseListViewIcon: join(
    dot(5, 6.5, 1.2),
    dot(5, 12, 1.2),
    dot(5, 17.5, 1.2),
    box(8, 4.5, 12.5, 4, 1),
    box(8, 10, 12.5, 4, 1),
    box(8, 15.5, 12.5, 4, 1),
  ),
  DatabaseTableViewIcon: join(box(3.5, 4.5, 17, 15, 2), stroke('M3.5 9.5h17M3.5 14.5h17M9.5 9.5v10')),
  DateTimeIcon: join(
    stroke('M11 20H5.5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v4M3.5 10h17M8 3v4M16 3v4'),
    ring(17, 17, 4),
    stroke('M17 15v2l1.2 1'),
  ),
  DiamondIcon: stroke('M12 3.5 20.5 12 12 20.5 3.5 12z'),
  FlagPanelIcon: stroke('M5.5 21V4M5.5 4.5h11l-2.5 4 2.5 4h-11'),
  FullDayIcon: join(calendar, block(7, 12.5, 10, 4, 1)),
  IntegrationsIcon: join(box(3.5, 3.5, 7, 7, 2), box(13.5, 13.5, 7, 7, 2), ring(17, 7, 3.5), stroke('M7 13.5v7M3.5 17h7')),
  LayoutIcon: join(box(3.5, 3.5, 17, 17, 2), stroke('M3.5 9h17M10 9v11.5')),
  MemberIcon: join(ring(12, 8.5, 3.5), stroke('M5 20a7 7 0 0 1 14 0')),
  MultiSelectIcon: join(
    ring(6, 7, 2),
    ring(6, 17, 2),
    lines([
      [7, 11, 20],
      [17, 11, 20],
    ]),
    stroke('M4.8 7.1l1 1 1.5-2M4.8 17.1l1 1 1.5-2'),
  ),
  NowIcon: clock,
  NumberIcon: stroke('M9.5 4 7.5 20M16.5 4l-2 16M4.5 9h15M4 15h15'),
  PeriodIcon: join(calendar, stroke('M7.5 14.5h9M9 13l-1.5 1.5L9 16M15 13l1.5 1.5L15 16')),
  ProgressIcon: join(ring(12, 12, 8.5), '<path d="M12 6a6 6 0 0 1 6 6h-6z" fill="currentColor"/>'),
  PropertyIcon: join(
    box(3.5, 5, 17, 14, 2),
    lines([
      [9.5, 7, 10],
      [14.5, 7, 10],
    ]),
    lines([
      [9.5, 13, 17],
      [14.5, 13, 17],
    ]),
  ),
  ResizeTidyUpIcon: join(box(4, 4, 7, 7, 1.5), box(13, 13, 7, 7, 1.5), stroke('M14 4h6v6M10 20H4v-6')),
  SingleSelectIcon: join(ring(12, 12, 8.5), dot(12, 12, 3.5)),
  TimelineIcon: join(block(4, 5, 9, 3.5, 1.5), block(8, 10.5, 10, 3.5, 1.5), block(6, 16, 8, 3.5, 1.5)),
  TitleIcon: label('Aa', 12, 16.5, 10),
} satisfies Record<string, string>;
