import {
  AIChatBlockSchema,
  AttachmentBlockSchema,
  BookmarkBlockSchema,
  CalloutBlockSchema,
  CodeBlockSchema,
  ColumnBlockSchema,
  ColumnsBlockSchema,
  DashboardBlockSchema,
  DatabaseBlockSchema,
  DataViewBlockSchema,
  DividerBlockSchema,
  EdgelessTextBlockSchema,
  EmbedFigmaBlockSchema,
  EmbedGithubBlockSchema,
  EmbedHtmlBlockSchema,
  EmbedLinkedDocBlockSchema,
  EmbedLoomBlockSchema,
  EmbedSyncedDocBlockSchema,
  EmbedYoutubeBlockSchema,
  FrameBlockSchema,
  ImageBlockSchema,
  LatexBlockSchema,
  ListBlockSchema,
  NoteBlockSchema,
  ParagraphBlockSchema,
  RootBlockSchema,
  SurfaceRefBlockSchema,
  TableBlockSchema,
  TranscriptionBlockSchema,
  WidgetBlockSchema,
} from '@editor/model';
import { SurfaceBlockSchema } from '@editor/surface';
import { Schema } from '@framework/store';
import type { BlockSchemaType } from '@framework/store';

/**
 * The block schemas of the app's registry, in registration order. The data-view block (between the
 * database and attachment rows) joins when its schema exists. The iframe embed is left out on purpose:
 * imports, exports and scratch docs validate against this registry.
 */
export const APP_BLOCK_SCHEMAS: readonly BlockSchemaType[] = [
  CodeBlockSchema,
  ParagraphBlockSchema,
  RootBlockSchema,
  ListBlockSchema,
  NoteBlockSchema,
  DividerBlockSchema,
  ImageBlockSchema,
  SurfaceBlockSchema,
  BookmarkBlockSchema,
  FrameBlockSchema,
  DatabaseBlockSchema,
  SurfaceRefBlockSchema,
  DataViewBlockSchema,
  AttachmentBlockSchema,
  EmbedYoutubeBlockSchema,
  EmbedFigmaBlockSchema,
  EmbedGithubBlockSchema,
  EmbedHtmlBlockSchema,
  EmbedLinkedDocBlockSchema,
  EmbedSyncedDocBlockSchema,
  EmbedLoomBlockSchema,
  EdgelessTextBlockSchema,
  LatexBlockSchema,
  TableBlockSchema,
  CalloutBlockSchema,
  ColumnsBlockSchema,
  ColumnBlockSchema,
  AIChatBlockSchema,
  TranscriptionBlockSchema,
  DashboardBlockSchema,
  WidgetBlockSchema,
] as BlockSchemaType[];

let appBlockSchema: Schema | null = null;

/** The app's block schema registry, made on the first call and shared by every later one. */
export function getAppBlockSchema(): Schema {
  appBlockSchema ??= new Schema().register(APP_BLOCK_SCHEMAS);
  return appBlockSchema;
}
