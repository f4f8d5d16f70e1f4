import { box, check, cross, dot, fill, join, label, lines, minus, page, plus, ring, stroke } from '../drawing-kit';

const gear = join(
  ring(12, 12, 3),
  stroke('M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8'),
);
const lens = join(ring(10.5, 10.5, 6), stroke('M15 15l5 5'));
const funnel = stroke('M4 5h16l-6 7.5V19l-4 1.5v-8z');
const trash = stroke('M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5');
const sheets = join(box(8, 8, 12, 12, 2), stroke('M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2'));
const tray = stroke('M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4');
const eye = join(stroke('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'), ring(12, 12, 2.5));
const pin = stroke('M9 4h6l-1 5 3 3.5H7L10 9zM12 12.5V20');
const circle = ring(12, 12, 8.5);
const chain = stroke('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1');

/** General actions and states. */
export const generalDrawings = {
  AddCursorIcon: join(stroke('M5 4l5 14 2.5-5.5L18 10z'), plus(18, 18, 2.5)),
  BroomIcon: stroke('M15 3l-4 8M6 12h9l2 9H4zM8 16v5M12 16v5'),
  CloseIcon: cross(12, 12, 6),
  ConvertIcon: stroke('M5 9h13l-3.5-3.5M19 15H6l3.5 3.5'),
  CopyAsImgaeIcon: join(sheets, stroke('M10 18l3-3.5 2 2 1.5-1.5 2.5 3')),
  CopyIcon: sheets,
  DeleteIcon: trash,
  DeletePermanentlyIcon: join(stroke('M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13'), cross(12, 14, 2.5)),
  DoneIcon: check(),
  DownloadIcon: join(tray, stroke('M12 4v11M7.5 10.5 12 15l4.5-4.5')),
  DuplicateIcon: join(sheets, plus(14, 14, 2.5)),
  EditIcon: stroke('M4 20h4L19 9l-4-4L4 16zM13 7l4 4'),
  ExportIcon: stroke('M14 4H7a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h7M10 12h10M16.5 8.5 20 12l-3.5 3.5'),
  ExportToHtmlIcon: join(page, label('</>', 12, 17.5, 6.5)),
  ExportToMarkdownIcon: join(page, label('MD', 12, 17.5, 6.5)),
  ExportToPngIcon: join(page, stroke('M8 18l2.5-3 2 2 1.5-1.5 2 2.5')),
  FilterIcon: funnel,
  FilterMinusIcon: join(stroke('M3 5h13l-5 6.5V18l-3 1.5v-8z'), minus(19, 15, 2.5)),
  HelpIcon: join(circle, stroke('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7'), dot(12, 17, 1)),
  ImportIcon: stroke('M10 4h7a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-7M3 12h10M9.5 8.5 13 12l-3.5 3.5'),
  InfoIcon: join(circle, stroke('M12 11v6'), dot(12, 7.75, 1)),
  InformationFillDuotoneIcon: join('<circle cx="12" cy="12" r="9" fill="currentColor" fill-opacity="0.2"/>', stroke('M12 11v6'), dot(12, 7.75, 1)),
  InformationIcon: join(circle, stroke('M12 10.5v6.5'), dot(12, 7.5, 1.1)),
  InvisibleIcon: stroke(
    'M3 3l18 18M10 5.7A9 9 0 0 1 12 5.5C18 5.5 21.5 12 21.5 12a16 16 0 0 1-2.7 3.6M6.6 6.7C4 8.4 2.5 12 2.5 12S6 18.5 12 18.5c1.7 0 3.2-.5 4.5-1.2M10 10a2.8 2.8 0 0 0 4 4',
  ),
  KeyboardIcon: join(box(2.5, 6, 19, 12, 2), lines([[15, 8, 16]]), dot(7, 10), dot(10.3, 10), dot(13.6, 10), dot(17, 10)),
  LinkIcon: chain,
  LockIcon: join(box(5, 10.5, 14, 10, 2), stroke('M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2')),
  MinusIcon: minus(12, 12, 7),
  MoreHorizontalIcon: join(dot(6, 12, 1.5), dot(12, 12, 1.5), dot(18, 12, 1.5)),
  MoreVerticalIcon: join(dot(12, 6, 1.5), dot(12, 12, 1.5), dot(12, 18, 1.5)),
  MoveToIcon: join(stroke('M4 7a2 2 0 0 1 2-2h4l2 2h6a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z'), stroke('M9 13h6M13 10.5l2.5 2.5-2.5 2.5')),
  OpenInNewIcon: stroke('M11 5H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-5M14 4h6v6M20 4l-9 9'),
  PasteIcon: join(stroke('M9 5H7a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-2'), box(9, 3, 6, 4, 1.5)),
  PinIcon: pin,
  PinedIcon: join(fill('M9 4h6l-1 5 3 3.5H7L10 9z'), stroke('M9 4h6l-1 5 3 3.5H7L10 9zM12 12.5V20')),
  PlusIcon: plus(12, 12, 7),
  PlusThickIcon: stroke('M12 4.5v15M4.5 12h15').replace('stroke-width="1.5"', 'stroke-width="2.5"'),
  PrinterIcon: join(
    stroke('M7 9V3.5h10V9M7 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-2'),
    box(7, 14, 10, 6.5, 1),
    dot(17.5, 12, 0.9),
  ),
  RecentIcon: join(circle, stroke('M12 7.5V12l3 2')),
  ReplaceIcon: join(
    box(3.5, 3.5, 7, 7, 1.5),
    box(13.5, 13.5, 7, 7, 1.5),
    stroke('M14 5.5h2.5a2 2 0 0 1 2 2V10M17 8.5l1.5 1.5 1.5-1.5M10 18.5H7.5a2 2 0 0 1-2-2V14M4 15.5 5.5 14 7 15.5'),
  ),
  ResetIcon: stroke('M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9M4.5 4.5V9H9'),
  ScissorsIcon: join(ring(6.5, 17.5, 2.5), ring(17.5, 17.5, 2.5), stroke('M8 15.5 17 4M16 15.5 7 4')),
  SearchIcon: lens,
  SettingsIcon: gear,
  SingleSelectCheckSolidIcon: join(
    '<circle cx="12" cy="12" r="9" fill="currentColor"/>',
    '<path d="M8 12.5l2.8 2.8L16.5 9.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  SortDownIcon: join(
    lines([
      [7, 4, 12],
      [12, 4, 10],
      [17, 4, 8],
    ]),
    stroke('M17 5v14M14 16l3 3 3-3'),
  ),
  SortIcon: stroke('M8 4v16M4.5 7.5 8 4l3.5 3.5M16 20V4M12.5 16.5 16 20l3.5-3.5'),
  SortUpIcon: join(
    lines([
      [7, 4, 8],
      [12, 4, 10],
      [17, 4, 12],
    ]),
    stroke('M17 19V5M14 8l3-3 3 3'),
  ),
  UnlinkIcon: join(stroke('M13 6.3l1-1a4 4 0 0 1 5.7 5.7l-1 1M11 17.7l-1 1a4 4 0 0 1-5.7-5.7l1-1'), stroke('M4 4l16 16')),
  UploadIcon: join(tray, stroke('M12 15V4M7.5 8.5 12 4l4.5 4.5')),
  ViewIcon: eye,
  WarningIcon: join(stroke('M10.3 4.3a2 2 0 0 1 3.4 0l7.4 12.7A2 2 0 0 1 19.4 20H4.6a2 2 0 0 1-1.7-3z'), stroke('M12 9.5v4.5'), dot(12, 16.8, 1)),
  ZoomDownIcon: join(lens, minus(10.5, 10.5, 3)),
  ZoomUpIcon: join(lens, plus(10.5, 10.5, 3)),
} satisfies Record<string, string>;
