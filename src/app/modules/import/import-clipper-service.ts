import { Service } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { getAppBlockSchema } from '@app/workspace';
import type { Workspace, WorkspaceMetadata, WorkspacesService } from '@app/workspace';
import { allClipAssets, splitClipFiles, webUrl, type ClippedNote } from './clipped-note';
import { insertClipMediaBlocks } from './insert-clip-media-blocks';
import { releaseWhenSaved } from './release-workspace';

/** How long a doc to fill may take to appear in the doc list. */
export const CLIPPED_DOC_WAIT_MS = 60_000;
const SYNC_PRIORITY = 100;
const NOTE = 'quorvantis:note';

const extensionsOf = (workspace: Workspace) => getAppStoreExtensions(workspace.docCollection.featureFlagService);

/** Brings web clips into workspaces: into a doc made beforehand, as a new doc, or as a new workspace. */
export class ImportClipperService extends Service {
  constructor(private readonly workspacesService: WorkspacesService) {
    super();
  }

  /** Replaces the content of the doc's first note with the clip; resolves once the doc is synced. */
  async fillClippedDoc(metadata: WorkspaceMetadata, docId: string, clip: ClippedNote): Promise<void> {
    const reference = this.workspacesService.open({ metadata });
    const { workspace } = reference;
    const docsService = workspace.scope.get(DocsService);
    try {
      await workspace.engine.doc.waitForDocReady(workspace.id);
      await docsService.list.doc$(docId).waitFor((record) => record !== undefined, AbortSignal.timeout(CLIPPED_DOC_WAIT_MS));
    } catch (error) {
      reference.dispose();
      throw error;
    }
    const opened = docsService.open(docId);
    try {
      // Loaded before the note is emptied, so that a failed load leaves the doc as it was.
      const { MarkdownFileTransformer } = await import('@editor/adapters/import-export');
      await docsService.changeDocTitle(docId, clip.title);
      await opened.doc.waitForSyncReady();
      const store = opened.doc.strandworkDoc;
      const note = store.getModelsByFlavour(NOTE)[0];
      if (!note) throw new Error('Clipped note has no body');
      // A copy: deleting changes the note's child list under the walk.
      const children = note.children.slice();
      store.transact(() => {
        for (const child of children) store.deleteBlock(child);
      });
      const { media, assets } = splitClipFiles(clip);
      await MarkdownFileTransformer.importMarkdownToBlock({
        doc: store,
        blockId: note.id,
        markdown: clip.contentMarkdown,
        assets,
        extensions: extensionsOf(workspace),
      });
      await insertClipMediaBlocks(store, note.id, { sourceUrl: clip.sourceUrl, title: clip.title, videoEmbeds: clip.videoEmbeds, media });
      const lower = workspace.engine.doc.addPriority(docId, SYNC_PRIORITY);
      try {
        await workspace.engine.doc.waitForSynced(docId);
      } finally {
        lower();
      }
    } finally {
      opened.release();
      await releaseWhenSaved(reference);
    }
  }

  /** Imports the clip as a new page of the workspace, with its source; resolves to the doc's id. */
  async importToWorkspace(metadata: WorkspaceMetadata, clip: ClippedNote): Promise<string> {
    const reference = this.workspacesService.open({ metadata });
    const { workspace } = reference;
    try {
      const engine = workspace.engine.doc;
      await engine.waitForDocReady(workspace.id);
      const { media, assets } = splitClipFiles(clip);
      const { MarkdownFileTransformer } = await import('@editor/adapters/import-export');
      const docId = await MarkdownFileTransformer.importMarkdownWithAssets({
        collection: workspace.docCollection,
        schema: getAppBlockSchema(),
        markdown: clip.contentMarkdown,
        assets,
        extensions: extensionsOf(workspace),
      });
      if (!docId) throw new Error('Failed to import doc');
      const docsService = workspace.scope.get(DocsService);
      const opened = docsService.open(docId);
      try {
        await opened.doc.waitForSyncReady();
        const note = opened.doc.strandworkDoc.getModelsByFlavour(NOTE)[0];
        if (note) {
          await insertClipMediaBlocks(opened.doc.strandworkDoc, note.id, {
            sourceUrl: clip.sourceUrl,
            title: clip.title,
            videoEmbeds: clip.videoEmbeds,
            media,
          });
        }
      } finally {
        opened.release();
      }
      await docsService.changeDocTitle(docId, clip.title);
      docsService.list.setPrimaryMode(docId, 'page');
      const url = webUrl(clip.sourceUrl);
      docsService.list.doc$(docId).value?.setProperty('clipSource', { ...(url ? { url } : {}), clippedAt: new Date().toISOString() });
      const lowerRoot = engine.addPriority(workspace.id, SYNC_PRIORITY);
      const lowerDoc = engine.addPriority(docId, SYNC_PRIORITY);
      try {
        await engine.waitForSynced(workspace.id);
        await engine.waitForSynced(docId);
      } finally {
        lowerRoot();
        lowerDoc();
      }
      return docId;
    } finally {
      await releaseWhenSaved(reference);
    }
  }

  /** Creates a workspace named `name` whose one doc is the clip, every file kept as a Markdown asset. */
  async importToNewWorkspace(flavour: string, name: string, clip: ClippedNote): Promise<{ workspaceId: string; docId: string }> {
    const { MarkdownFileTransformer } = await import('@editor/adapters/import-export');
    let docId: string | undefined;
    const created = await this.workspacesService.create(flavour, async (collection) => {
      collection.meta.initialize();
      collection.meta.setName(name);
      docId = await MarkdownFileTransformer.importMarkdownWithAssets({
        collection,
        schema: getAppBlockSchema(),
        markdown: clip.contentMarkdown,
        assets: allClipAssets(clip),
        extensions: getAppStoreExtensions(collection.featureFlagService),
      });
    });
    if (!docId) throw new Error('Failed to import doc');
    return { workspaceId: created.id, docId };
  }
}
