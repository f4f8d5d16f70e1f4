import { ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import { BaseAdapter, BlockSnapshotSchema } from '@framework/store';
import type {
  AssetsManager,
  BlockSnapshot,
  DocSnapshot,
  FromBlockSnapshotPayload,
  FromBlockSnapshotResult,
  FromDocSnapshotPayload,
  FromDocSnapshotResult,
  FromSliceSnapshotPayload,
  FromSliceSnapshotResult,
  SliceSnapshot,
  ToBlockSnapshotPayload,
  ToDocSnapshotPayload,
  ToSliceSnapshotPayload,
  Transformer,
} from '@framework/store';
import DOMPurify from 'dompurify';
import type { Nodes, Root } from 'hast';
import { HtmlAdapterFactoryIdentifier, adapterFactoryExtension } from '../framework/adapter-factory';
import type { ASTToDeltaMatcher, InlineDeltaMatcher, NodeVisit } from '../framework/adapter-rules';
import type { HtmlBlockMatcher, HtmlExportContext, HtmlImportContext } from '../framework/format-block-matchers';
import { createDefaultNoteSnapshot, createDocFrameSnapshot } from '../framework/default-note-snapshot';
import {
  BlockHtmlAdapterMatcherIdentifier,
  HtmlASTToDeltaMatcherIdentifier,
  InlineDeltaToHtmlAdapterMatcherIdentifier,
} from '../framework/rule-identifiers';
import { adapterRuleContext } from '../framework/rule-context';
import { createRuleWalker } from '../framework/rule-walk';
import { htmlTreeUtils, isHtmlNode } from '../utils/html-tree';
import { HtmlDeltaConverter } from './html-delta-converter';
import type { InlineHtmlAST } from './html-delta-converter';
import { parseHtmlDocument } from './html-parse';
import { unmappedTextHtmlMatcher } from './unmapped-text-rule';
import { logger } from '../logger';
import { loadTextReaders } from '../framework/text-readers';

/** The comment the doc root's rule writes where the doc title goes. */
export const HTML_DOC_TITLE_PLACEHOLDER = '<!--StrandworkDocTitlePlaceholder-->';

const TITLE_ELEMENT = /<title\b[^>]*>[\s\S]*?<\/title\s*>/gi;

const isBlockSnapshot = (value: unknown): value is BlockSnapshot => BlockSnapshotSchema.safeParse(value).success;
function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Converts docs, slices and blocks to HTML and back through the registered HTML rules. */
export class HtmlAdapter extends BaseAdapter<string> {
  readonly blockMatchers: readonly HtmlBlockMatcher[];
  readonly deltaConverter: HtmlDeltaConverter;

  constructor(job: Transformer, provider: ServiceProvider) {
    super(job, provider);
    this.blockMatchers = [...provider.getAll(BlockHtmlAdapterMatcherIdentifier).values()];
    this.deltaConverter = new HtmlDeltaConverter(
      job.adapterConfigs,
      [...provider.getAll(InlineDeltaToHtmlAdapterMatcherIdentifier).values()] as InlineDeltaMatcher<InlineHtmlAST>[],
      [...provider.getAll(HtmlASTToDeltaMatcherIdentifier).values()] as ASTToDeltaMatcher<Nodes>[],
      provider,
    );
  }

  private async exportTree(snapshot: BlockSnapshot, root: Root, assets?: AssetsManager): Promise<{ tree: Root; assetsIds: string[] }> {
    const assetsIds: string[] = [];
    const updateAssetIds = (assetId: string) => void assetsIds.push(assetId);
    // Only enter callbacks report assets: a leave callback has nothing left to write.
    const rules = this.blockMatchers.map((rule): HtmlBlockMatcher => ({
      ...rule,
      fromBlockSnapshot: {
        enter:
          rule.fromBlockSnapshot.enter &&
          ((o: NodeVisit<BlockSnapshot>, context: HtmlExportContext) => rule.fromBlockSnapshot.enter!(o, { ...context, updateAssetIds })),
        leave: rule.fromBlockSnapshot.leave,
      },
    }));
    const walker = createRuleWalker<BlockSnapshot, Nodes, HtmlExportContext>({
      rules,
      direction: 'export',
      isNode: isBlockSnapshot,
      createContext: (w, c) => adapterRuleContext(this, w, c, { assets }),
    });
    // The walk gives back the root it was handed.
    const tree = (await walker.walk(snapshot, root)) as Root;
    return { tree, assetsIds };
  }

  async fromBlockSnapshot({ snapshot, assets }: FromBlockSnapshotPayload): Promise<FromBlockSnapshotResult<string>> {
    const { toHtml } = await loadTextReaders();
    const { tree, assetsIds } = await this.exportTree(snapshot, { type: 'root', children: [{ type: 'doctype' }] }, assets);
    return { file: toHtml(tree), assetsIds };
  }

  async fromDocSnapshot({ snapshot, assets }: FromDocSnapshotPayload): Promise<FromDocSnapshotResult<string>> {
    const { file, assetsIds } = await this.fromBlockSnapshot({ snapshot: snapshot.blocks, assets });
    // A function replacement, so "$&" and the like in a title stay literal.
    const title = `<h1>${escapeHtmlText(snapshot.meta.title ?? '')}</h1>`;
    return { file: file.replace(HTML_DOC_TITLE_PLACEHOLDER, () => title), assetsIds };
  }

  async fromSliceSnapshot({ snapshot, assets }: FromSliceSnapshotPayload): Promise<FromSliceSnapshotResult<string>> {
    let file = '';
    const assetsIds: string[] = [];
    const { toHtml } = await loadTextReaders();
    for (const block of snapshot.content) {
      const part = await this.exportTree(block, { type: 'root', children: [] }, assets);
      file += toHtml(part.tree);
      assetsIds.push(...part.assetsIds);
    }
    return { file, assetsIds };
  }

  private async importTree(tree: Root, assets?: AssetsManager): Promise<BlockSnapshot> {
    const mapped = (o: NodeVisit<Nodes>) => this.blockMatchers.some((rule) => rule.toMatch(o));
    const walker = createRuleWalker<Nodes, BlockSnapshot, HtmlImportContext>({
      rules: [...this.blockMatchers, unmappedTextHtmlMatcher(mapped)],
      direction: 'import',
      isNode: isHtmlNode,
      createContext: (w, c) => adapterRuleContext(this, w, c, { assets }),
    });
    return walker.walk(tree, createDefaultNoteSnapshot());
  }

  async toBlockSnapshot({ file, assets }: ToBlockSnapshotPayload<string>): Promise<BlockSnapshot> {
    await loadTextReaders();
    return this.importTree(parseHtmlDocument(file), assets);
  }

  async toSliceSnapshot({ file, assets, workspaceId, pageId }: ToSliceSnapshotPayload<string>): Promise<SliceSnapshot | null> {
    await loadTextReaders();
    const note = await this.importTree(parseHtmlDocument(file), assets);
    if (note.children.length === 0) return null;
    return { type: 'slice', content: [note], workspaceId, pageId };
  }

  /**
   * Imports a whole page. The title is read from the page as it came, as text only: the sanitiser
   * returns the body's content alone, so after it every page would be "Untitled". The body goes
   * through the sanitiser before any rule sees it.
   */
  async toDocSnapshot({ file, assets }: ToDocSnapshotPayload<string>): Promise<DocSnapshot> {
    if (!DOMPurify.isSupported) {
      // Without a DOM the sanitiser hands its input back unchanged; importing that would be importing raw markup.
      logger.error('HtmlAdapter.toDocSnapshot: the HTML sanitiser is not available here; the page is not imported');
      throw new StrandworkError(ErrorCode.TransformerError, 'HtmlAdapter.toDocSnapshot: the HTML sanitiser is not available');
    }
    await loadTextReaders();
    const titleElement = htmlTreeUtils.querySelector(parseHtmlDocument(file), 'title');
    const title = titleElement ? htmlTreeUtils.getTextContent(titleElement) : 'Untitled';
    const titleDelta = titleElement
      ? this.deltaConverter.astToDelta(titleElement)
      : this.deltaConverter.astToDelta({ type: 'text', value: 'Untitled' });
    // The title is the doc's title, read above; some parsers leave its text in the body, where it would become a
    // paragraph. Its content is raw text up to the first "</title", so the pattern finds exactly the element.
    const body = parseHtmlDocument(DOMPurify.sanitize(file.replace(TITLE_ELEMENT, '<title></title>')));
    const note = await this.importTree(body, assets);
    return {
      type: 'page',
      meta: { id: generateShortId(), title, createDate: Date.now(), tags: [] },
      blocks: createDocFrameSnapshot(note, titleDelta),
    };
  }
}

/** Registers the HTML adapter's factory (variant "Html"). */
export const HtmlAdapterFactoryExtension = adapterFactoryExtension(HtmlAdapterFactoryIdentifier, (job, provider) => new HtmlAdapter(job, provider));
