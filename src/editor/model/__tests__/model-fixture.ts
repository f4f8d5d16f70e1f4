// Stores over every block schema of this module plus a stand-in surface block, whose group and
// element lookups the test fills in.
import type { GfxGroupLikeElement, GfxLayerElement } from '@framework/gfx';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { BlockSchemaType, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { AIChatBlockSchema } from '../blocks/ai-chat/ai-chat-model';
import { AttachmentBlockSchema } from '../blocks/attachment/attachment-model';
import { BookmarkBlockSchema } from '../blocks/bookmark/bookmark-model';
import { SURFACE_CHILD_FLAVOURS } from '../blocks/shared/surface-children';
import { CalloutBlockSchema } from '../blocks/callout/callout-model';
import { CodeBlockSchema } from '../blocks/code/code-model';
import { ColumnBlockSchema } from '../blocks/columns/column-model';
import { ColumnsBlockSchema } from '../blocks/columns/columns-model';
import { DashboardBlockSchema } from '../blocks/dashboard/dashboard-model';
import { DatabaseBlockSchema } from '../blocks/database/database-model';
import { DataViewBlockSchema } from '../blocks/data-view/data-view-model';
import { DividerBlockSchema } from '../blocks/divider/divider-model';
import { EdgelessTextBlockSchema } from '../blocks/edgeless-text/edgeless-text-model';
import { EmbedFigmaBlockSchema } from '../blocks/embed/figma/figma-model';
import { EmbedGithubBlockSchema } from '../blocks/embed/github/github-model';
import { EmbedHtmlBlockSchema } from '../blocks/embed/html/html-model';
import { EmbedIframeBlockSchema } from '../blocks/embed/iframe/iframe-model';
import { EmbedLinkedDocBlockSchema } from '../blocks/embed/linked-doc/linked-doc-model';
import { EmbedLoomBlockSchema } from '../blocks/embed/loom/loom-model';
import { EmbedSyncedBlockSchema } from '../blocks/embed/synced-block/synced-block-model';
import { EmbedSyncedDocBlockSchema } from '../blocks/embed/synced-doc/synced-doc-model';
import { EmbedYoutubeBlockSchema } from '../blocks/embed/youtube/youtube-model';
import { FrameBlockSchema } from '../blocks/frame/frame-model';
import { ImageBlockSchema } from '../blocks/image/image-model';
import { LatexBlockSchema } from '../blocks/latex/latex-model';
import { ListBlockSchema } from '../blocks/list/list-model';
import { NoteBlockSchema } from '../blocks/note/note-model';
import { ParagraphBlockSchema } from '../blocks/paragraph/paragraph-model';
import { RootBlockSchema } from '../blocks/root/root-model';
import { SurfaceRefBlockSchema } from '../blocks/surface-ref/surface-ref-model';
import { TableBlockSchema } from '../blocks/table/table-model';
import { TranscriptionBlockSchema } from '../blocks/transcription/transcription-model';
import { WidgetBlockSchema } from '../blocks/widget/widget-model';

/** A surface block stand-in: groups and canvas elements are whatever the test registers. */
export class FakeSurfaceModel extends BlockModel {
  readonly elements = new Map<string, GfxLayerElement & { id: string }>();
  readonly groupOf = new Map<string, GfxGroupLikeElement>();

  getElementById(id: string): (GfxLayerElement & { id: string }) | null {
    return this.elements.get(id) ?? null;
  }

  getGroup(id: string): GfxGroupLikeElement | null {
    return this.groupOf.get(id) ?? null;
  }

  getGroups(id: string): GfxGroupLikeElement[] {
    const groups: GfxGroupLikeElement[] = [];
    for (let group = this.groupOf.get(id); group; group = this.groupOf.get((group as unknown as { id: string }).id)) {
      groups.push(group);
    }
    return groups;
  }
}

export const FakeSurfaceBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:surface',
  metadata: {
    version: 5,
    role: 'hub',
    parent: ['@root'],
    children: SURFACE_CHILD_FLAVOURS,
  },
  toModel: () => new FakeSurfaceModel(),
});

/** Every block schema of this module. */
export const modelBlockSchemas: BlockSchemaType[] = [
  RootBlockSchema,
  NoteBlockSchema,
  ParagraphBlockSchema,
  ListBlockSchema,
  CodeBlockSchema,
  CalloutBlockSchema,
  DividerBlockSchema,
  LatexBlockSchema,
  TableBlockSchema,
  SurfaceRefBlockSchema,
  ColumnsBlockSchema,
  ColumnBlockSchema,
  DatabaseBlockSchema,
  DataViewBlockSchema,
  FrameBlockSchema,
  EdgelessTextBlockSchema,
  ImageBlockSchema,
  AttachmentBlockSchema,
  BookmarkBlockSchema,
  EmbedFigmaBlockSchema,
  EmbedGithubBlockSchema,
  EmbedHtmlBlockSchema,
  EmbedLinkedDocBlockSchema,
  EmbedLoomBlockSchema,
  EmbedSyncedBlockSchema,
  EmbedSyncedDocBlockSchema,
  EmbedYoutubeBlockSchema,
  EmbedIframeBlockSchema,
  AIChatBlockSchema,
  TranscriptionBlockSchema,
  DashboardBlockSchema,
  WidgetBlockSchema,
];

export const modelSchemaExtensions = [...modelBlockSchemas, FakeSurfaceBlockSchema].map((schema) => BlockSchemaExtension(schema));

/** A workspace whose stores know every flavour of this module; disposed after the test. */
export function createModelWorkspace(id = 'model-workspace', clientID?: number): TestWorkspace {
  return createTestWorkspace(id, { storeExtensions: modelSchemaExtensions, clientID });
}

/** A loaded store over a new doc of a model workspace. */
export function createModelStore(workspace: TestWorkspace = createModelWorkspace(), docId?: string): Store {
  return createTestStore({ workspace, docId });
}

/** A store holding a page and, under it, a note and a surface. */
export function createPageStore(): { store: Store; pageId: string; noteId: string; surfaceId: string } {
  const store = createModelStore();
  const pageId = store.addBlock('quorvantis:page');
  const noteId = store.addBlock('quorvantis:note', {}, pageId);
  const surfaceId = store.addBlock('quorvantis:surface', {}, pageId);
  return { store, pageId, noteId, surfaceId };
}

/** The stored "prop:" entries of a block, by prop name. */
export function storedProps(store: Store, id: string): string[] {
  const yBlock = store.getModelById(id)!.yBlock;
  return [...yBlock.keys()].filter((key) => key.startsWith('prop:')).map((key) => key.slice('prop:'.length));
}
