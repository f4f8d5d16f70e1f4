import { board, bubble, box, dot, join, label, lines, minus, page, plus, ring, stroke } from '../drawing-kit';

const folder = stroke('M3.5 7a2 2 0 0 1 2-2h4l2 2h7a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z');
const tag = join(stroke('M4 4h7.5l8.5 8.5-7.5 7.5L4 11.5z'), ring(8, 8, 1.2));
const star = stroke('M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z');
const stack = join(box(4, 9, 16, 11, 2), stroke('M6 6h12M8 3h8'));
const calendar = join(box(3.5, 5, 17, 15, 2), stroke('M3.5 10h17M8 3v4M16 3v4'));
const linkedArrow = stroke('M14 15h6M17 12l3 3-3 3');

/** Docs, links and organisation. */
export const docDrawings = {
  AddCollectionIcon: join(box(4, 9, 12, 11, 2), stroke('M6 6h8M8 3h4'), plus(18, 6, 3)),
  AddCommentIcon: join(bubble, plus(12, 10.5, 3)),
  AddOrganizeIcon: join(folder, plus(12, 12.5, 3)),
  AddTagIcon: join(tag, plus(18, 5, 2.5)),
  AliasIcon: join(page, stroke('M9 15.5c1-2.5 5-2.5 6 0M13.5 13.5l1.5 2-2 .8')),
  AllDocsIcon: join(box(4, 4, 7, 7, 1.5), box(13, 4, 7, 7, 1.5), box(4, 13, 7, 7, 1.5), box(13, 13, 7, 7, 1.5)),
  BlockLinkIcon: join(box(3.5, 5, 11, 9, 2), stroke('M14 15l2-2a2.5 2.5 0 0 1 3.5 3.5l-2 2a2.5 2.5 0 0 1-3.5 0M12 16.5')),
  CalendarXmarkIcon: join(calendar, stroke('M10 13l4 4M14 13l-4 4')),
  CollectionsIcon: stack,
  CommentIcon: bubble,
  DualLinkIcon: stroke('M4 9h13l-3-3M20 15H7l3 3'),
  EdgelessIcon: board,
  EmbedWebIcon: join(ring(12, 12, 8.5), stroke('M3.5 12h17M12 3.5c-3 3.5-3 13.5 0 17M12 3.5c3 3.5 3 13.5 0 17')),
  FavoriteIcon: star,
  FavoritedIcon: join(star, '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z" fill="currentColor"/>'),
  FolderIcon: folder,
  HistoryIcon: join(stroke('M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9M4.5 4.5V9H9'), stroke('M12 8v4l2.5 2')),
  HomeIcon: stroke('M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-4V15h-5v5.5h-4A1.5 1.5 0 0 1 4 19z'),
  JournalIcon: join(
    calendar,
    lines([
      [14, 7.5, 16.5],
      [17, 7.5, 13],
    ]),
  ),
  LinkedEdgelessIcon: join(box(3, 4, 14, 12, 2), stroke('M6 12c1.5-3 3-1 4.5-3s2-1 3.5-2.5'), linkedArrow),
  LinkedPageIcon: join(stroke('M12 21H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h6.5L19 8.5V11M13.5 3v5.5H19'), linkedArrow),
  NewXxxEdgelessIcon: join(box(3, 4, 14, 12, 2), stroke('M6 12c1.5-3 3-1 4.5-3s2-1 3.5-2.5'), plus(18.5, 18, 2.5)),
  NewXxxPageIcon: join(stroke('M12 21H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h6.5L19 8.5V12M13.5 3v5.5H19'), plus(18, 18, 2.5)),
  PageIcon: join(
    page,
    lines([
      [13, 8.5, 15.5],
      [16.5, 8.5, 13.5],
    ]),
  ),
  PublishIcon: join(ring(12, 12, 8.5), stroke('M3.5 12h17M12 3.5c-3 3.5-3 13.5 0 17'), stroke('M15 9.5l3-3 3 3M18 6.5V13')),
  RemoveFolderIcon: join(folder, minus(12, 12.5, 3)),
  TagIcon: tag,
  TagsIcon: join(stroke('M3 6h6.5l7.5 7.5-6 6L3 12z'), ring(6.5, 9.5, 1.1), stroke('M12 5l8 8-4.5 4.5')),
  TemplateIcon: join(box(4, 4, 16, 16, 2), stroke('M4 9h16M10 9v11')),
  TocIcon: join(
    lines([
      [6, 4, 20],
      [12, 8, 20],
      [18, 8, 20],
    ]),
    dot(5, 12),
    dot(5, 18),
  ),
  TodayIcon: join(calendar, label('T', 12, 18, 7)),
  TomorrowIcon: join(calendar, stroke('M10 13.5l2.5 2-2.5 2M13.5 13.5l2.5 2-2.5 2')),
  ViewLayersIcon: stroke('M12 4l8.5 4.5L12 13 3.5 8.5zM3.5 12.5 12 17l8.5-4.5M3.5 16 12 20.5l8.5-4.5'),
  YesterdayIcon: join(calendar, stroke('M14 13.5l-2.5 2 2.5 2M10.5 13.5 8 15.5l2.5 2')),
} satisfies Record<string, string>;
