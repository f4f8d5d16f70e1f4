/** A rectangle in model units. */
export interface LayoutRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What every block layout carries: its flavour, its id and its rectangle. */
export interface BlockLayout {
  type: string;
  blockId: string;
  rect: LayoutRect;
}

/** One run of a sentence that lies on one rendered line, with that line's part of the text. */
export interface TextRect {
  text: string;
  rect: LayoutRect;
}

export interface SentenceLayout {
  text: string;
  rects: TextRect[];
  fontSize: number;
}

export interface ParagraphLayout extends BlockLayout {
  type: 'quorvantis:paragraph';
  sentences: SentenceLayout[];
}

export type ListItemType = 'bulleted' | 'numbered' | 'todo' | 'toggle';

export interface ListItemLayout extends SentenceLayout {
  type: ListItemType;
  prefix: string;
  checked: boolean;
  collapsed: boolean;
}

export interface ListLayout extends BlockLayout {
  type: 'quorvantis:list';
  items: ListItemLayout[];
}

export interface NoteLayout extends BlockLayout {
  type: 'quorvantis:note';
  background: string;
}

export interface CodeLayout extends BlockLayout {
  type: 'quorvantis:code';
}

export interface ImageLayout extends BlockLayout {
  type: 'quorvantis:image';
}

/** One measured block and its measured children, in the block's child order. */
export interface LayoutNode {
  blockId: string;
  type: string;
  layout: BlockLayout;
  children: LayoutNode[];
}

/** The measured block tree of a whiteboard and the model rectangle that holds every measured block. */
export interface ViewportLayout {
  roots: LayoutNode[];
  overallRect: LayoutRect;
}

/** The only request the renderer sends to the painter worker. */
export interface PaintLayoutMessage {
  type: 'paintLayout';
  data: {
    layout: ViewportLayout;
    width: number;
    height: number;
    dpr: number;
    zoom: number;
    version: number;
  };
}

export interface BitmapPaintedMessage {
  type: 'bitmapPainted';
  bitmap: ImageBitmap;
  version: number;
}

export type PaintErrorText = 'Invalid layout format' | 'Font not loaded';

export interface PaintErrorMessage {
  type: 'paintError';
  error: PaintErrorText;
  blockType: string;
}

/** What the painter worker answers. */
export type PainterReply = BitmapPaintedMessage | PaintErrorMessage;

/** Flavours the layout handlers and painters know. */
export const PARAGRAPH_FLAVOUR = 'quorvantis:paragraph';
export const LIST_FLAVOUR = 'quorvantis:list';
export const NOTE_FLAVOUR = 'quorvantis:note';
export const CODE_FLAVOUR = 'quorvantis:code';
export const IMAGE_FLAVOUR = 'quorvantis:image';
