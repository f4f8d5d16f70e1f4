import {
  EmbedFigmaModel,
  EmbedGithubModel,
  EmbedHtmlModel,
  EmbedLinkedDocModel,
  EmbedLoomModel,
  EmbedSyncedDocModel,
  EmbedYoutubeModel,
} from '@editor/model';

// Both endpoints are the app's own server paths: nothing leaves for an outside host unless the
// app is set up to send it there.
export const DEFAULT_LINK_PREVIEW_ENDPOINT = '/api/worker/link-preview';
/** The image proxy; an image URL goes to it as the query parameter "url". */
export const DEFAULT_IMAGE_PROXY_ENDPOINT = '/api/worker/image-proxy';

export const BLOCK_CHILDREN_PADDING_LEFT = 24;
/** A whiteboard note is its content height plus twice this. */
export const EDGELESS_NOTE_EXTRA_PADDING = 24;
/** Pixels popups keep free at the top of the window. */
export const POPUP_TOP_CLEARANCE = 53;
/** Minimum width of an embed card placed directly on the whiteboard. */
export const EMBED_CARD_MIN_WIDTH = 450;

export const EMBED_BLOCK_MODEL_CLASSES = [
  EmbedGithubModel,
  EmbedYoutubeModel,
  EmbedFigmaModel,
  EmbedLinkedDocModel,
  EmbedSyncedDocModel,
  EmbedHtmlModel,
  EmbedLoomModel,
] as const;

/** Tag names left out when the whiteboard or a selection is captured as an image (with elements of class "dg"). */
export const CAPTURE_IGNORED_WIDGET_TAGS = [
  'EDGELESS-TOOLBAR-WIDGET',
  'QUORVANTIS-DRAG-HANDLE-WIDGET',
  'QUORVANTIS-TOOLBAR-WIDGET',
  'QUORVANTIS-BLOCK-SELECTION',
] as const;

/** The card styles of embed blocks. */
export type EmbedCardStyle =
  | 'horizontal'
  | 'horizontalThin'
  | 'list'
  | 'vertical'
  | 'cube'
  | 'cubeThick'
  | 'video'
  | 'figma'
  | 'html'
  | 'syncedDoc'
  | 'pdf'
  | 'citation'
  | 'audio';

const SYNCED_DOC_DEFAULT_WIDTH = 800;

export const EMBED_CARD_WIDTH: Record<EmbedCardStyle, number> = {
  horizontal: 752,
  horizontalThin: 752,
  list: 752,
  vertical: 364,
  cube: 170,
  cubeThick: 170,
  video: 752,
  figma: 752,
  html: 752,
  syncedDoc: SYNCED_DOC_DEFAULT_WIDTH,
  pdf: 563,
  citation: 752,
  audio: 116,
};

export const EMBED_CARD_HEIGHT: Record<EmbedCardStyle, number> = {
  horizontal: 116,
  horizontalThin: 80,
  list: 46,
  vertical: 390,
  cube: 114,
  cubeThick: 132,
  video: 544,
  figma: 544,
  html: 544,
  syncedDoc: 455,
  pdf: 831,
  citation: 52,
  audio: 116,
};
