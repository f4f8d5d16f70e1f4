import { Entity } from '@app/infra';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import type { TagService } from '@app/modules/tag';
import { type WorkspaceService, getAppBlockSchema } from '@app/workspace';

const PAGE = 'quorvantis:page';
const NOTE = 'quorvantis:note';
// A body that opens with a fence would be read as front matter, which sets a doc's tags, trash and dates.
const FRONT_MATTER_FENCE = /^---[ \t]*\r?\n/;

/** What `writeDoc` writes: Markdown content, an optional Markdown comment, and where. */
export interface IntegrationWriteOptions {
  title: string;
  content: string;
  comment?: string | null;
  /** The doc to write into; a new doc without it. */
  docId?: string;
  tags?: readonly string[];
  /** "override" when not given. */
  updateStrategy?: string;
}

const markdownFiles = async () => (await import('@editor/adapters/import-export')).MarkdownFileTransformer;

/** The body of a write: the content, then a divider and the comment when there is one. */
export function integrationBody(content: string, comment?: string | null): string {
  return comment ? `${content}\n\n---\n\n${comment}` : content;
}

/** Turns outside content into docs of the workspace, always through the Markdown import. */
export class IntegrationWriter extends Entity {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly tagService: TagService,
  ) {
    super();
  }

  private get collection() {
    return this.workspaceService.workspace.docCollection;
  }

  /** Writes the content and returns the id of the doc written. */
  async writeDoc({ title, content, comment, docId, tags = [], updateStrategy = 'override' }: IntegrationWriteOptions): Promise<string> {
    const body = integrationBody(content, comment);
    const markdown = await markdownFiles();
    const extensions = getAppStoreExtensions(this.collection.featureFlagService);
    let written: string;
    if (docId) {
      const store = this.collection.getDoc(docId)?.getStore({ id: docId });
      if (!store) throw new Error('Doc not found');
      if (updateStrategy !== 'override' && updateStrategy !== 'append') throw new Error('Invalid update strategy');
      const page = store.getModelsByFlavour(PAGE)[0];
      if (!page) throw new Error('Doc not found');
      if (updateStrategy === 'override') {
        const children = page.children.slice();
        store.transact(() => {
          for (const child of children) store.deleteBlock(child);
        });
      }
      const noteId = store.addBlock(NOTE, {}, page.id);
      await markdown.importMarkdownToBlock({
        doc: store,
        blockId: noteId,
        markdown: updateStrategy === 'append' ? `---\n${body}` : body,
        extensions,
      });
      written = docId;
    } else {
      const created = await markdown.importMarkdownToDoc({
        collection: this.collection,
        schema: getAppBlockSchema(),
        markdown: FRONT_MATTER_FENCE.test(body) ? `\n${body}` : body,
        fileName: title,
        extensions,
      });
      if (!created) throw new Error('Failed to create a new doc');
      written = created;
    }
    this.applyTags(written, tags);
    return written;
  }

  /** Puts every existing tag of the list on the doc; ids without a tag are ignored. */
  applyTags(docId: string, tagIds: readonly string[]): void {
    for (const tagId of tagIds) this.tagService.tagList.tagByTagId$(tagId).value?.tag(docId);
  }
}
