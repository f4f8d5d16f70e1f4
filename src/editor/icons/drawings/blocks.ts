import { box, check, dot, fill, join, label, lines, ring, stroke } from '../drawing-kit';

const heading = (level: number): string => join(label('H', 9, 17, 12), label(String(level), 17.5, 17, 8));
const bulletRows = (marker: (y: number) => string): string =>
  join(
    marker(6.5),
    marker(12),
    marker(17.5),
    lines([
      [6.5, 9, 20],
      [12, 9, 20],
      [17.5, 9, 20],
    ]),
  );
const picture = join(box(3.5, 4.5, 17, 15, 2), ring(9, 9.5, 1.5), stroke('M3.5 17l5-5 4 4 2.5-2.5 5.5 5'));

/** Block types, text styles and style pickers. */
export const blockDrawings = {
  AttachmentIcon: stroke('M19 11.5l-7 7a4.5 4.5 0 0 1-6.4-6.4l7.5-7.5a3 3 0 0 1 4.2 4.2l-7.4 7.4a1.5 1.5 0 0 1-2.1-2.1l6.7-6.7'),
  AutoHeightIcon: join(
    lines([
      [4, 5, 19],
      [20, 5, 19],
    ]),
    stroke('M12 7v10M9.5 9.5 12 7l2.5 2.5M9.5 14.5 12 17l2.5-2.5'),
  ),
  BanIcon: join(ring(12, 12, 8.5), stroke('M6 6l12 12')),
  BlockIcon: join(
    box(4, 4, 16, 16, 2.5),
    lines([
      [9.5, 8, 16],
      [14.5, 8, 13],
    ]),
  ),
  BookmarkIcon: stroke('M6.5 4h11v16.5L12 16.5l-5.5 4z'),
  BrokenImageIcon: join(
    stroke('M13 4.5h5.5a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H15M10 19.5H5.5a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2H9l2 4-2.5 3 3 3.5z'),
    ring(16, 9, 1.3),
  ),
  // The markers of bulleted items by depth: one bullet each, not the list picture.
  BulletedList01Icon: dot(12, 12, 2.5),
  BulletedList02Icon: ring(12, 12, 2.2),
  BulletedList03Icon: fill('M12 9l3 3-3 3-3-3z'),
  BulletedList04Icon: stroke('M9.5 12h5'),
  BulletedListIcon: bulletRows((y) => dot(5.5, y, 1.2)),
  CaptionIcon: join(
    box(3.5, 3.5, 17, 11, 2),
    lines([
      [18.5, 6, 18],
      [21, 9, 15],
    ]),
  ),
  CheckBoxCheckLinearIcon: join(box(4, 4, 16, 16, 3), check('small')),
  CheckBoxCheckSolidIcon: join(
    '<rect x="3.5" y="3.5" width="17" height="17" rx="3.5" fill="currentColor"/>',
    '<path d="M8 12.5l2.8 2.8L16.5 9.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  CheckBoxUnIcon: box(4, 4, 16, 16, 3),
  CodeBlockIcon: join(box(3.5, 4.5, 17, 15, 2), stroke('M9.5 9.5 7 12l2.5 2.5M14.5 9.5 17 12l-2.5 2.5')),
  ColorPickerIcon: stroke('M14.5 5.5l4 4M17 3.5a2 2 0 0 1 3.5 3.5L18 9.5 14.5 6zM15 8.5l-9 9-1.5 3 3-1.5 9-9'),
  CustomizedHeightIcon: join(
    lines([
      [4, 5, 19],
      [20, 5, 19],
    ]),
    stroke('M12 7v10M9.5 9.5 12 7l2.5 2.5M9.5 14.5 12 17l2.5-2.5M17 10v4'),
  ),
  DashLineIcon: stroke('M3 12h3.5M10.25 12h3.5M17.5 12H21'),
  EmbedIcon: join(box(3.5, 4.5, 17, 15, 2), stroke('M10 9.5l5 2.5-5 2.5z')),
  Heading1Icon: heading(1),
  Heading2Icon: heading(2),
  Heading3Icon: heading(3),
  Heading4Icon: heading(4),
  Heading5Icon: heading(5),
  Heading6Icon: heading(6),
  HeadingsIcon: stroke('M6 5v14M15 5v14M6 12h9M18 10.5l2-1.5v8'),
  // The duotone picker paints the first path with the chosen highlight colour.
  HighLightDuotoneIcon: join('<path d="M4 18.5h16V21H4z" fill="currentColor" fill-opacity="0.3"/>', stroke('M14.5 4l4 4-7 7H7.5v-4zM6 16l1.5-1')),
  ImageIcon: picture,
  LineStyleIcon: join(
    stroke('M3.5 6h17').replace('stroke-width="1.5"', 'stroke-width="2.5"'),
    stroke('M3.5 12h17'),
    stroke('M3.5 18h3M10.5 18h3M17.5 18h3'),
  ),
  NumberedListIcon: join(
    label('1', 5.5, 8.5, 6.5),
    label('2', 5.5, 14, 6.5),
    label('3', 5.5, 19.5, 6.5),
    lines([
      [6.5, 10, 20],
      [12, 10, 20],
      [17.5, 10, 20],
    ]),
  ),
  PaletteIcon: join(
    stroke('M12 3.5a8.5 8.5 0 0 0 0 17c1.3 0 1.8-1 1.4-2a1.7 1.7 0 0 1 1.6-2.5h2a3.5 3.5 0 0 0 3.5-3.5c0-5-3.8-9-8.5-9z'),
    dot(8, 10, 1.2),
    dot(12, 7.5, 1.2),
    dot(16, 10, 1.2),
  ),
  QuoteIcon: join(
    stroke('M5 5v14'),
    lines([
      [8, 9, 20],
      [12, 9, 20],
      [16, 9, 16],
    ]),
  ),
  StraightLineIcon: stroke('M3 12h18'),
  TeXIcon: join(label('T', 6.5, 14, 9), label('E', 12, 17.5, 9), label('X', 17.5, 14, 9)),
  TextAlignCenterIcon: lines([
    [6, 4, 20],
    [10, 7, 17],
    [14, 4, 20],
    [18, 8, 16],
  ]),
  TextAlignLeftIcon: lines([
    [6, 4, 20],
    [10, 4, 14],
    [14, 4, 20],
    [18, 4, 12],
  ]),
  TextAlignRightIcon: lines([
    [6, 4, 20],
    [10, 10, 20],
    [14, 4, 20],
    [18, 12, 20],
  ]),
  // The duotone picker paints the first path as the background and the third as the letter.
  TextBackgroundDuotoneIcon: join(
    '<path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill="none"/>',
    stroke('M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z'),
    fill('M11 6h2l4.5 12h-2l-1.1-3h-4.8l-1.1 3h-2zM10.2 13h3.6L12 8.2z'),
  ),
  TextIcon: stroke('M5 6V4.5h14V6M12 4.5v15M9 19.5h6'),
  BoldIcon: stroke('M7 4.5h6a3.75 3.75 0 0 1 0 7.5H7zM7 12h7a3.75 3.75 0 0 1 0 7.5H7z').replace('stroke-width="1.5"', 'stroke-width="2.2"'),
  ItalicIcon: stroke('M10 4.5h8M6 19.5h8M14 4.5l-4 15'),
  UnderlineIcon: stroke('M7 4v7a5 5 0 0 0 10 0V4M5 20h14'),
  StrikethroughIcon: stroke(
    'M16.5 6.5c-.7-1.4-2.4-2.5-4.5-2.5-2.5 0-4.5 1.5-4.5 3.5 0 1.2.7 2.1 1.8 2.8M4 12h16M8 17c.7 1.7 2.3 3 4.5 3 2.8 0 4.5-1.6 4.5-3.5 0-.9-.3-1.6-.9-2.2',
  ),
  CodeIcon: stroke('M8.5 7 3.5 12l5 5M15.5 7l5 5-5 5M13.5 5l-3 14'),
  DividerIcon: join(
    stroke('M3 12h18'),
    lines([
      [6, 8, 16],
      [18, 8, 16],
    ]),
  ),
} satisfies Record<string, string>;
