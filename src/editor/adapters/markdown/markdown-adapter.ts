import type { ServiceProvider } from '@framework/global';
import { generateShortId } from '@framework/global';
import { BaseAdapter, ImportSlicer } from '@framework/store';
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
import type { Nodes as HtmlNodes } from 'hast';
import type { Nodes, Root } from 'mdast';
import { MarkdownAdapterFactoryIdentifier, adapterFactoryExtension } from '../framework/adapter-factory';
import type { ASTToDeltaMatcher, InlineDeltaMatcher, MarkdownPreprocessorLevel } from '../framework/adapter-rules';
import type { MarkdownBlockMatcher, MarkdownExportContext, MarkdownImportContext } from '../framework/format-block-matchers';
import { isBlockSnapshotNode, validateExportTree } from '../framework/block-snapshot-guard';
import { createDefaultNoteSnapshot, createDocFrameSnapshot } from '../framework/default-note-snapshot';
import {
  BlockMarkdownAdapterMatcherIdentifier,
  HtmlASTToDeltaMatcherIdentifier,
  InlineDeltaToHtmlAdapterMatcherIdentifier,
  InlineDeltaToMarkdownAdapterMatcherIdentifier,
  MarkdownASTToDeltaMatcherIdentifier,
} from '../framework/rule-identifiers';
import { adapterRuleContext } from '../framework/rule-context';
import { createRuleWalker } from '../framework/rule-walk';
import { HtmlDeltaConverter } from '../html/html-delta-converter';
import type { InlineHtmlAST } from '../html/html-delta-converter';
import { MarkdownDeltaConverter } from './markdown-delta-converter';
import type { InlineMarkdownAST } from './markdown-delta-converter';
import { MarkdownPreprocessorManager } from './preprocessor-manager';
import { appendFootnoteDefinitions, footnoteDefinitionKey } from '../footnote/footnote-definitions';
import { stringifyMarkdown } from './markdown-processor';
import { lineParagraphSnapshot, splitTextLines } from '../plain-text/text-lines';
import { MAX_MARKDOWN_NESTING } from './markdown-nesting';
import { parseMarkdownInBackground } from './markdown-background-parse';
import { joinMarkdownSegments } from './markdown-segments';
import { logger } from '../logger';
import { loadTextReaders } from '../framework/text-readers';

const isMarkdownNode = (value: unknown): value is Nodes =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/** The title of a doc made from Markdown: the text holds none, the importer names the doc after its file. */
const UNTITLED = 'Untitled';

/** The adapter config that sets the size Markdown is chunked at for parsing (a positive number; "Infinity" parses the text whole). */
export const MARKDOWN_CHUNK_SIZE_CONFIG = 'markdownChunkSize';

/**
 * Turns the soft line breaks of a document's text into the spaces Markdown reads them as. A line feed in a doc is a
 * line break and exports as a hard one, so a soft break kept as a line feed would come back as a hard break. Pasted
 * fragments keep theirs: ordinary pasted lines become one paragraph each.
 */
function softBreaksAsSpaces(root: Nodes): void {
  const stack: Nodes[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as Nodes;
    if (node.type === 'text') {
      if (node.value.includes('\n')) node.value = node.value.replace(/\n/g, ' ');
    } else if ('children' in node) {
      for (const child of node.children as Nodes[]) stack.push(child);
    }
  }
}

/** Converts docs, slices and blocks to Markdown and Markdown back into blocks through the registered Markdown rules. */
export class MarkdownAdapter extends BaseAdapter<string> {
  readonly blockMatchers: readonly MarkdownBlockMatcher[];
  readonly deltaConverter: MarkdownDeltaConverter;
  readonly preprocessorManager: MarkdownPreprocessorManager;

  constructor(job: Transformer, provider: ServiceProvider) {
    super(job, provider);
    this.blockMatchers = [...provider.getAll(BlockMarkdownAdapterMatcherIdentifier).values()];
    // Raw inline HTML inside Markdown is read through the HTML rules, so it becomes formats, never markup.
    const htmlDeltaConverter = new HtmlDeltaConverter(
      job.adapterConfigs,
      [...provider.getAll(InlineDeltaToHtmlAdapterMatcherIdentifier).values()] as InlineDeltaMatcher<InlineHtmlAST>[],
      [...provider.getAll(HtmlASTToDeltaMatcherIdentifier).values()] as ASTToDeltaMatcher<HtmlNodes>[],
      provider,
    );
    this.deltaConverter = new MarkdownDeltaConverter(
      job.adapterConfigs,
      [...provider.getAll(InlineDeltaToMarkdownAdapterMatcherIdentifier).values()] as InlineDeltaMatcher<InlineMarkdownAST>[],
      [...provider.getAll(MarkdownASTToDeltaMatcherIdentifier).values()] as ASTToDeltaMatcher<Nodes>[],
      htmlDeltaConverter,
    );
    this.preprocessorManager = new MarkdownPreprocessorManager(provider);
  }

  /** The Markdown nodes the rules write for one block tree. */
  private async exportNodes(snapshot: BlockSnapshot, assets: AssetsManager | undefined, assetsIds: string[]): Promise<Root['children']> {
    validateExportTree(snapshot);
    const updateAssetIds = (assetId: string) => void assetsIds.push(assetId);
    const walker = createRuleWalker<BlockSnapshot, Nodes, MarkdownExportContext>({
      rules: this.blockMatchers,
      direction: 'export',
      isNode: isBlockSnapshotNode,
      createContext: (w, c) => adapterRuleContext(this, w, c, { assets, updateAssetIds }),
    });
    // The walk gives back the root it was handed.
    const root = (await walker.walk(snapshot, { type: 'root', children: [] })) as Root;
    return root.children;
  }

  private async exportMarkdown(blocks: readonly BlockSnapshot[], assets?: AssetsManager): Promise<FromBlockSnapshotResult<string>> {
    await loadTextReaders();
    const assetsIds: string[] = [];
    const root: Root = { type: 'root', children: [] };
    for (const block of blocks) root.children.push(...(await this.exportNodes(block, assets, assetsIds)));
    // The printer is deterministic and ids are never written, so equal content gives equal bytes (the folder sync hashes them).
    // Footnote definitions follow the content, in the order their references appear.
    return { file: appendFootnoteDefinitions(stringifyMarkdown(root), root, this.configs), assetsIds };
  }

  /**
   * The blocks the rules make of a Markdown text, inside a default note. The text is parsed a chunk
   * at a time (in a worker when it is large), and the walk gives the thread back every slice, so a
   * large import never holds the page; a chunk nested too deep for the parser is read as plain lines.
   */
  private async importNote(markdown: string, level: MarkdownPreprocessorLevel, assets?: AssetsManager): Promise<BlockSnapshot> {
    // Also when a worker parses the text: the rules read the inline HTML of its trees here.
    await loadTextReaders();
    const slicer = new ImportSlicer();
    const pause = async () => {
      if (slicer.due) await slicer.breathe();
    };
    const configured = Number(this.configs.get(MARKDOWN_CHUNK_SIZE_CONFIG));
    const chunkSize = configured > 0 ? configured : undefined;
    const preprocessors = this.preprocessorManager.preprocessorsOf(level);
    const parsed = await parseMarkdownInBackground(markdown, { preprocessors, chunkSize, pause });
    // The footnote rules read each definition by its label, before any block rule runs.
    for (const [label, json] of parsed.footnotes) this.configs.set(footnoteDefinitionKey(label), json);
    const segments = joinMarkdownSegments(parsed.segments);
    const note = createDefaultNoteSnapshot();
    let plain = 0;
    for (const [index, segment] of segments.entries()) {
      if (segment.kind === 'lines') {
        plain++;
        // The line feed that ends a chunk before the next is no line of its own.
        const text = index < segments.length - 1 ? segment.text.replace(/\n$/, '') : segment.text;
        note.children.push(...splitTextLines(text).map(lineParagraphSnapshot));
        continue;
      }
      if (level === 'doc') softBreaksAsSpaces(segment.root);
      const walker = createRuleWalker<Nodes, BlockSnapshot, MarkdownImportContext>({
        rules: this.blockMatchers,
        direction: 'import',
        isNode: isMarkdownNode,
        createContext: (w, c) => adapterRuleContext(this, w, c, { assets }),
        pause,
      });
      await walker.walk(segment.root, note);
    }
    if (plain === segments.length && plain > 0) {
      logger.warn(`MarkdownAdapter: the text nests quotes or lists deeper than ${MAX_MARKDOWN_NESTING} levels; it is read as plain lines`);
    } else if (plain > 0) {
      logger.warn(
        `MarkdownAdapter: ${plain} parts of the text nest quotes or lists deeper than ${MAX_MARKDOWN_NESTING} levels; they are read as plain lines`,
      );
    }
    return note;
  }

  async fromBlockSnapshot({ snapshot, assets }: FromBlockSnapshotPayload): Promise<FromBlockSnapshotResult<string>> {
    return this.exportMarkdown([snapshot], assets);
  }

  /** The doc's body only: the title is the name of the exported file. */
  async fromDocSnapshot({ snapshot, assets }: FromDocSnapshotPayload): Promise<FromDocSnapshotResult<string>> {
    return this.exportMarkdown([snapshot.blocks], assets);
  }

  async fromSliceSnapshot({ snapshot, assets }: FromSliceSnapshotPayload): Promise<FromSliceSnapshotResult<string>> {
    return this.exportMarkdown(snapshot.content, assets);
  }

  async toBlockSnapshot({ file, assets }: ToBlockSnapshotPayload<string>): Promise<BlockSnapshot> {
    return this.importNote(file, 'block', assets);
  }

  async toDocSnapshot({ file, assets }: ToDocSnapshotPayload<string>): Promise<DocSnapshot> {
    const note = await this.importNote(file, 'doc', assets);
    return {
      type: 'page',
      meta: { id: generateShortId(), title: UNTITLED, createDate: Date.now(), tags: [] },
      blocks: createDocFrameSnapshot(note, UNTITLED),
    };
  }

  /** Note blocks holding what the text makes, or nothing for text that makes no block (white space included). */
  async toSliceSnapshot({ file, assets, workspaceId, pageId }: ToSliceSnapshotPayload<string>): Promise<SliceSnapshot | null> {
    if (!file.trim()) return null;
    const note = await this.importNote(file, 'slice', assets);
    if (note.children.length === 0) return null;
    return { type: 'slice', content: [note], workspaceId, pageId };
  }
}

/** Registers the Markdown adapter's factory (variant "Markdown"). */
export const MarkdownAdapterFactoryExtension = adapterFactoryExtension(
  MarkdownAdapterFactoryIdentifier,
  (job, provider) => new MarkdownAdapter(job, provider),
);
