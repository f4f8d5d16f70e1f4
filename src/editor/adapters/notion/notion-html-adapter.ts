import { ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import { BaseAdapter } from '@framework/store';
import type {
  AssetsManager,
  BlockSnapshot,
  DocSnapshot,
  FromBlockSnapshotResult,
  FromDocSnapshotResult,
  SliceSnapshot,
  StoreRef,
  Transformer,
} from '@framework/store';
import type { Nodes, Root } from 'hast';
import { NotionHtmlAdapterFactoryIdentifier, adapterFactoryExtension } from '../framework/adapter-factory';
import type { ASTToDeltaMatcher } from '../framework/adapter-rules';
import type { NotionHtmlBlockMatcher, NotionHtmlBlockMatcherContext } from '../framework/format-block-matchers';
import { createDefaultNoteSnapshot, createDocFrameSnapshot } from '../framework/default-note-snapshot';
import { BlockNotionHtmlAdapterMatcherIdentifier, NotionHtmlASTToDeltaMatcherIdentifier } from '../framework/rule-identifiers';
import { adapterRuleContext } from '../framework/rule-context';
import { createRuleWalker } from '../framework/rule-walk';
import { htmlTreeUtils, isHtmlNode } from '../utils/html-tree';
import { NotionHtmlDeltaConverter } from './notion-html-delta-converter';
import { parseNotionHtml } from './notion-html-parse';
import { loadTextReaders } from '../framework/text-readers';

/** A Notion page to import: its HTML, the job's assets and the map from exported page paths to doc ids. */
export interface NotionHtmlToSnapshotPayload {
  file: string;
  assets?: AssetsManager;
  pageId?: string;
  pageMap?: Map<string, string>;
}

/** A Notion page pasted or dropped into a doc. */
export interface NotionHtmlToSliceSnapshotPayload {
  file: string;
  assets?: AssetsManager;
  workspaceId: string;
  pageId: string;
}

const notImplemented = (operation: string) =>
  new StrandworkError(ErrorCode.TransformerNotImplementedError, `NotionHtmlAdapter.${operation} is not implemented`);

/** Imports the pages of a Notion export through the Notion rules; it writes no HTML. */
export class NotionHtmlAdapter extends BaseAdapter<string> {
  readonly blockMatchers: readonly NotionHtmlBlockMatcher[];
  readonly deltaConverter: NotionHtmlDeltaConverter;

  constructor(job: Transformer, provider: ServiceProvider) {
    super(job, provider);
    this.blockMatchers = [...provider.getAll(BlockNotionHtmlAdapterMatcherIdentifier).values()];
    this.deltaConverter = new NotionHtmlDeltaConverter(job.adapterConfigs, [], [
      ...provider.getAll(NotionHtmlASTToDeltaMatcherIdentifier).values(),
    ] as ASTToDeltaMatcher<Nodes>[]);
  }

  private async importTree(tree: Root, assets?: AssetsManager, pageMap?: Map<string, string>): Promise<BlockSnapshot> {
    const walker = createRuleWalker<Nodes, BlockSnapshot, NotionHtmlBlockMatcherContext>({
      rules: this.blockMatchers,
      direction: 'import',
      isNode: isHtmlNode,
      createContext: (w, c) => adapterRuleContext(this, w, c, { assets, pageMap }),
    });
    return walker.walk(tree, createDefaultNoteSnapshot());
  }

  fromBlockSnapshot(): FromBlockSnapshotResult<string> {
    throw notImplemented('fromBlockSnapshot');
  }

  fromDocSnapshot(): FromDocSnapshotResult<string> {
    throw notImplemented('fromDocSnapshot');
  }

  fromSliceSnapshot(): null {
    throw notImplemented('fromSliceSnapshot');
  }

  async toBlockSnapshot({ file, assets, pageMap }: NotionHtmlToSnapshotPayload): Promise<BlockSnapshot> {
    await loadTextReaders();
    return this.importTree(parseNotionHtml(file), assets, pageMap);
  }

  async toDocSnapshot({ file, assets, pageId, pageMap }: NotionHtmlToSnapshotPayload): Promise<DocSnapshot> {
    await loadTextReaders();
    const tree = parseNotionHtml(file);
    const titleElement = htmlTreeUtils.querySelector(tree, 'title');
    const titleDelta = this.deltaConverter.astToDelta(titleElement ?? { type: 'text', value: '' });
    const note = await this.importTree(tree, assets, pageMap);
    return {
      type: 'page',
      meta: {
        id: pageId ?? generateShortId(),
        title: titleElement ? htmlTreeUtils.getTextContent(titleElement) : '',
        createDate: Date.now(),
        tags: [],
      },
      blocks: createDocFrameSnapshot(note, titleDelta),
    };
  }

  /** Builds and imports the page as a new doc; a failing conversion reaches the caller, unlike the other `to` operations. */
  override async toDoc(payload: NotionHtmlToSnapshotPayload): Promise<StoreRef | undefined> {
    const snapshot = await this.toDocSnapshot(payload);
    return this.job.snapshotToDoc(snapshot);
  }

  async toSliceSnapshot({ file, assets, workspaceId, pageId }: NotionHtmlToSliceSnapshotPayload): Promise<SliceSnapshot | null> {
    await loadTextReaders();
    const note = await this.importTree(parseNotionHtml(file), assets);
    if (note.children.length === 0) return null;
    return { type: 'slice', content: [note], workspaceId, pageId };
  }
}

/** Registers the Notion HTML adapter's factory (variant "NotionHtml"). */
export const NotionHtmlAdapterFactoryExtension = adapterFactoryExtension(
  NotionHtmlAdapterFactoryIdentifier,
  (job, provider) => new NotionHtmlAdapter(job, provider),
);
