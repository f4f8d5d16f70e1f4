import { box, dot, join, label, ring, stroke } from '../drawing-kit';

const endLine = (x0: number, x1: number): string => stroke(`M${x0} 12H${x1}`);
const arrowHead = (tip: number, dir: 1 | -1): string => stroke(`M${tip - dir * 5} 7L${tip} 12L${tip - dir * 5} 17`);
const triangleAt = (tip: number, dir: 1 | -1): string => `<path d="M${tip} 12l${-dir * 6} -4.5v9z" fill="currentColor"/>`;
const diamondAt = (cx: number): string => `<path d="M${cx} 7.5l4.5 4.5-4.5 4.5-4.5-4.5z" fill="currentColor"/>`;
const cursor = stroke('M6 4l12 6.5-5.5 1.5-2.5 5.5z');

// An open hand and a grabbing hand; the fixed-colour variants keep a black outline on a white
// inside so they stay visible over any canvas.
const openHand =
  'M8 12V6.5a1.5 1.5 0 0 1 3 0V11V4.5a1.5 1.5 0 0 1 3 0V11V5.5a1.5 1.5 0 0 1 3 0V12V8.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7h-.5a6 6 0 0 1-5-2.7L4.7 14.5a1.6 1.6 0 0 1 2.6-1.9z';
const grabHand =
  'M7 11V9.5a1.5 1.5 0 0 1 3 0V11V8.5a1.5 1.5 0 0 1 3 0V11V9a1.5 1.5 0 0 1 3 0V11.5V10.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-1a6 6 0 0 1-5-2.8L5.3 15a1.6 1.6 0 0 1 1.7-2.4z';
const solid = (d: string): string => `<path d="${d}" fill="currentColor"/>`;
const blackWhite = (d: string): string => `<path d="${d}" fill="#fff" stroke="#000" stroke-width="1.2" stroke-linejoin="round"/>`;

/** Whiteboard tools and elements. */
export const whiteboardDrawings = {
  AddTextIcon: join(stroke('M4 6V4.5h11V6M9.5 4.5v12M7.5 16.5h4'), stroke('M18 13v7M14.5 16.5h7')),
  ConnectorCIcon: join(stroke('M5 18c0-7 14-5 14-12'), dot(5, 18, 1.5), dot(19, 6, 1.5)),
  ConnectorEIcon: join(stroke('M5 18h7V6h7'), dot(5, 18, 1.5), dot(19, 6, 1.5)),
  ConnectorLIcon: join(stroke('M5 18L19 6'), dot(5, 18, 1.5), dot(19, 6, 1.5)),
  EndPointArrowIcon: join(endLine(3, 20), arrowHead(20, 1)),
  EndPointCircleIcon: join(endLine(3, 15), '<circle cx="17.5" cy="12" r="3" fill="currentColor"/>'),
  EndPointDiamondIcon: join(endLine(3, 13), diamondAt(16.5)),
  EndPointTriangleIcon: join(endLine(3, 15), triangleAt(21, 1)),
  FlipDirectionIcon: stroke('M4 8h15l-3.5-3.5M20 16H5l3.5 3.5'),
  FrameIcon: stroke('M8 3v18M16 3v18M3 8h18M3 16h18'),
  GroupIcon: join(stroke('M3.5 7V3.5H7M17 3.5h3.5V7M20.5 17v3.5H17M7 20.5H3.5V17'), box(7, 7, 6, 6, 1), ring(14.5, 14.5, 3)),
  GroupingIcon: join(box(3.5, 3.5, 17, 17, 2.5), box(7, 7, 5, 5, 1), box(12, 12, 5, 5, 1)),
  HandIcon: solid(openHand),
  HandBlackWhiteIcon: blackWhite(openHand),
  HandGrabbingIcon: solid(grabHand),
  HandGrabbingBlackWhiteIcon: blackWhite(grabHand),
  LayerIcon: stroke('M12 4l8.5 4.5L12 13 3.5 8.5zM3.5 13 12 17.5l8.5-4.5'),
  MindmapIcon: join(
    box(9, 9.5, 6, 5, 1.5),
    box(2.5, 3.5, 5, 4, 1.2),
    box(16.5, 3.5, 5, 4, 1.2),
    box(16.5, 16.5, 5, 4, 1.2),
    stroke('M9 11 7.5 7.5M15 11l1.5-3.5M15 13.5l1.5 3'),
  ),
  MultiCursorDuotoneIcon: join(
    '<path d="M9 8l10 5.5-4.5 1.2-2.2 4.8z" fill="currentColor" fill-opacity="0.3"/>',
    stroke('M4 3l10 5.5-4.5 1.2-2.2 4.8z'),
  ),
  PresentationIcon: join(box(3, 4, 18, 12, 1.5), stroke('M12 16v4M8 20.5h8M10 8l4 2-4 2z')),
  SelectIcon: cursor,
  ShapeIcon: join(ring(8.5, 8.5, 5), stroke('M12.5 12.5h8v8h-8z')),
  SiblingNodeIcon: join(box(3, 4, 8, 6, 1.5), box(13, 14, 8, 6, 1.5), stroke('M7 10v7h6')),
  StartPointArrowIcon: join(endLine(4, 21), arrowHead(4, -1)),
  StartPointCircleIcon: join(endLine(9, 21), '<circle cx="6.5" cy="12" r="3" fill="currentColor"/>'),
  StartPointDiamondIcon: join(endLine(11, 21), diamondAt(7.5)),
  StartPointIcon: join(endLine(4, 21), stroke('M4 8v8')),
  StartPointTriangleIcon: join(endLine(9, 21), triangleAt(3, -1)),
  StyleGeneralIcon: join(box(3.5, 3.5, 17, 17, 2.5), stroke('M7 15c2.5-5 5.5-5 10-6')),
  StyleScribbleIcon: join(stroke('M4.5 5.5 19 4.5l-.5 15-14 .5zM8 16c2-4 3-6 4-4s2 0 4-3')),
  SubNodeIcon: join(box(3, 4, 8, 6, 1.5), box(13, 14, 8, 6, 1.5), stroke('M7 10v7h6'), label('+', 17, 11, 8)),
  UngroupIcon: join(stroke('M3.5 7V3.5H7M17 20.5h3.5V17'), box(6.5, 6.5, 6, 6, 1), box(11.5, 11.5, 6, 6, 1)),
  ViewBarIcon: join(box(3.5, 5, 17, 14, 2), stroke('M3.5 15h17M8 17h.01M12 17h.01')),
} satisfies Record<string, string>;
