import { box, bubble, dot, join, lines, page, ring, spark, stroke } from '../drawing-kit';

/** AI and agents. */
export const aiDrawings = {
  AiEmbeddingIcon: join(spark(9, 9, 6), box(13, 13, 7.5, 7.5, 1.5), stroke('M15.5 16.75h2.5')),
  AiIcon: join(spark(11, 12, 7.5), '<path d="M18.5 3.5l.7 1.8 1.8.7-1.8.7-.7 1.8-.7-1.8L16 6l1.8-.7z" fill="currentColor"/>'),
  AiOutlineIcon: spark(12, 12, 8.5),
  AiThinkingIcon: join(spark(9, 10, 6), dot(16, 18, 1), dot(19, 18, 1), dot(13, 18, 1)),
  ChatPanelIcon: join(
    box(3.5, 4, 17, 16, 2),
    stroke('M14.5 4v16'),
    lines([
      [9, 6.5, 11.5],
      [12.5, 6.5, 10],
    ]),
  ),
  ChatWithAiIcon: join(bubble, spark(12, 10.5, 3.5)),
  EmptyIcon: join(ring(12, 12, 8.5), stroke('M8.5 15.5l7-7')),
  ExplainIcon: join(page, stroke('M10 13a2 2 0 1 1 2.8 1.8c-.5.3-.8.6-.8 1.2'), dot(12, 18, 0.9)),
  ImproveWritingIcon: join(stroke('M4 20h4L18 10l-4-4L4 16z'), spark(19, 5, 2.5)),
  LanguageIcon: join(stroke('M4 5.5h9M8.5 4v1.5c0 4-2 7-4.5 8.5M6.5 9c1 2 3 3.5 5 4.5'), stroke('M12 20l4-9 4 9M13.5 17h5')),
  LongerIcon: lines([
    [5, 4, 20],
    [9.5, 4, 20],
    [14, 4, 20],
    [18.5, 4, 14],
  ]),
  MakeItRealIcon: join(box(3.5, 5, 12, 10, 1.5), stroke('M7.5 19h8'), spark(18.5, 15, 3)),
  NewPageIcon: join(stroke('M12 21H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h6.5L19 8.5V12M13.5 3v5.5H19'), spark(18, 18, 3)),
  PenIcon: stroke('M15 4.5l4.5 4.5L9 19.5 3.5 20.5 4.5 15zM12.5 7l4.5 4.5'),
  SelectionIcon: join(stroke('M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3'), lines([[12, 8, 16]])),
  SendIcon: stroke('M4 11.5 20 4l-6.5 16-2.5-6.5zM11 13.5l9-9.5'),
  ShorterIcon: lines([
    [8, 4, 20],
    [12, 4, 17],
    [16, 4, 12],
  ]),
  StopAiIcon: join(ring(12, 12, 8.5), '<rect x="9" y="9" width="6" height="6" rx="1" fill="currentColor"/>'),
  ThinkingIcon: join(stroke('M12 20a8 8 0 1 1 7.5-5.2'), dot(8.5, 12, 1), dot(12, 12, 1), dot(15.5, 12, 1)),
  ToneIcon: join(ring(12, 12, 8.5), stroke('M8.5 14.5c1.8 2 5.2 2 7 0'), dot(9, 10, 1), dot(15, 10, 1)),
  ToolIcon: stroke('M14.5 5.5a4 4 0 0 0 5 5l-8.8 8.8a2.1 2.1 0 0 1-3-3l8.8-8.8a4 4 0 0 0-2-2z'),
  WebIcon: join(ring(12, 12, 8.5), stroke('M3.5 12h17M12 3.5c-3 3.5-3 13.5 0 17M12 3.5c3 3.5 3 13.5 0 17')),
} satisfies Record<string, string>;
