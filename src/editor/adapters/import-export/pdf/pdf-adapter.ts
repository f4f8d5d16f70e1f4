// Export of docs, blocks and slices as PDF files: the snapshot becomes a document definition, which
// the generator lays out into A4 pages.
import { sanitizeSvg } from '@editor/shared';
import { ErrorCode, StrandworkError } from '@framework/global';
import { BaseAdapter } from '@framework/store';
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
} from '@framework/store';
import {
  alignmentOf,
  createBookmarkContent,
  createCalloutBox,
  createCodeContent,
  createDatabaseContent,
  createDividerContent,
  createImagePlaceholder,
  createLatexContent,
  createLinkedDocContent,
  createListContent,
  createParagraphContent,
  createQuoteBox,
  createTableContent,
  paragraphType,
} from './pdf-block-content';
import { INDENT_STEP, PDF_COLORS, createDocDefinition } from './pdf-definition';
import type { PdfContent, PdfDocDefinition, PdfMargin, PdfText } from './pdf-definition';
import { PDF_FONT_BASE_URL_CONFIG_KEY, configurePdfGenerator, loadPdfGenerator, resolveFontBase } from './pdf-generator';
import { fitImageSize, measureImageBlob, rasterKind, readRasterHeaderSize, svgIntrinsicSize } from './pdf-image-size';
import { deltaToPdfText, hasContent } from './pdf-text';
import { logger } from '../../logger';

/** The file a PDF export produces. */
export interface PdfAdapterFile {
  blob: Blob;
  fileName: string;
}

type Props = Record<string, unknown>;

/** One step of the walk: a block to convert, or the closing of a box once its children are done. */
type WalkStep = { block: BlockSnapshot; depth: number; listDepth: number; explicitIndent: number; out: PdfContent[] } | { close: () => void };

const FLAT_PARENTS = new Set(['quorvantis:page', 'quorvantis:note']);
const SVG_START = /^(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>]/i;

const refuse = (what: string): never => {
  throw new StrandworkError(ErrorCode.TransformerNotImplementedError, `PdfAdapter does not support importing ${what} from PDF.`);
};

// Snapshots from imports and collaborators may hold anything where a block is expected.
const isBlock = (value: unknown): value is BlockSnapshot => !!value && typeof value === 'object';
const childrenOf = (block: BlockSnapshot): BlockSnapshot[] => (Array.isArray(block.children) ? block.children.filter(isBlock) : []);
const propsOf = (block: BlockSnapshot): Props => (block.props && typeof block.props === 'object' ? block.props : {});

/**
 * The PDF format adapter. It only exports: imports throw. Images are embedded into the file, so
 * every result names no asset.
 */
export class PdfAdapter extends BaseAdapter<PdfAdapterFile> {
  async fromDocSnapshot({ snapshot, assets }: FromDocSnapshotPayload): Promise<FromDocSnapshotResult<PdfAdapterFile>> {
    const meta = snapshot.meta as Partial<DocSnapshot['meta']> | undefined;
    const title = typeof meta?.title === 'string' ? meta.title : undefined;
    const definition = await this.getDocDefinition([snapshot.blocks], title, assets);
    const blob = await this._createPdfBlob(definition);
    return { file: { blob, fileName: `${title || 'Untitled'}.pdf` }, assetsIds: [] };
  }

  async fromBlockSnapshot({ snapshot, assets }: FromBlockSnapshotPayload): Promise<FromBlockSnapshotResult<PdfAdapterFile>> {
    const blob = await this._createPdfBlob(await this.getDocDefinition([snapshot], undefined, assets));
    return { file: { blob, fileName: 'block.pdf' }, assetsIds: [] };
  }

  async fromSliceSnapshot({ snapshot, assets }: FromSliceSnapshotPayload): Promise<FromSliceSnapshotResult<PdfAdapterFile>> {
    const blob = await this._createPdfBlob(await this.getDocDefinition(snapshot.content, undefined, assets));
    return { file: { blob, fileName: 'slice.pdf' }, assetsIds: [] };
  }

  toDocSnapshot(): DocSnapshot {
    return refuse('docs');
  }

  toBlockSnapshot(): BlockSnapshot {
    return refuse('blocks');
  }

  toSliceSnapshot(): SliceSnapshot {
    return refuse('slices');
  }

  /** The document definition of the blocks, with a title line when a title is given; makes no PDF. */
  async getDocDefinition(blocks: BlockSnapshot[], title: string | undefined, assets?: AssetsManager): Promise<PdfDocDefinition> {
    return this._createDocDefinition(await this._buildContent(blocks, assets), title);
  }

  _createDocDefinition(content: PdfContent[], title: string | undefined): PdfDocDefinition {
    return createDocDefinition(content, title);
  }

  async _buildContent(blocks: BlockSnapshot[], assets: AssetsManager | undefined): Promise<PdfContent[]> {
    const out: PdfContent[] = [];
    await this._walk(
      blocks.filter(isBlock).map((block) => ({ block, depth: 0, listDepth: 0, explicitIndent: 0, out })),
      assets,
    );
    return out;
  }

  /** The content of one block and its subtree. */
  async _blockToContent(
    block: BlockSnapshot,
    assets: AssetsManager | undefined,
    depth: number,
    listDepth: number,
    explicitIndent: number,
  ): Promise<PdfContent[]> {
    const out: PdfContent[] = [];
    await this._walk([{ block, depth, listDepth, explicitIndent, out }], assets);
    return out;
  }

  /**
   * Walks blocks in document order with a stack of its own, not the call stack, so a tree nested
   * thousands of levels deep converts as any other.
   */
  private async _walk(initial: WalkStep[], assets: AssetsManager | undefined): Promise<void> {
    const stack: WalkStep[] = [...initial].reverse();
    for (let step = stack.pop(); step; step = stack.pop()) {
      if ('close' in step) {
        step.close();
        continue;
      }
      const { block, depth, listDepth, explicitIndent, out } = step;
      const props = propsOf(block);
      const children = childrenOf(block);
      const runs = deltaToPdfText(props, this.configs);
      const indent = explicitIndent > 0 ? explicitIndent : INDENT_STEP * depth;
      const boxed = this._openBox(block, props, runs, indent, out);
      if (boxed) {
        // The box's children print only inside it, at the box's own depth.
        stack.push({ close: boxed.close });
        for (let i = children.length - 1; i >= 0; i--)
          stack.push({ block: children[i]!, depth, listDepth: 0, explicitIndent: 0, out: boxed.children });
        continue;
      }
      out.push(...(await this._ownContent(block, props, runs, indent, listDepth, assets)));
      if (block.flavour === 'quorvantis:database') continue;
      const isList = block.flavour === 'quorvantis:list';
      const childDepth = FLAT_PARENTS.has(block.flavour) ? depth : depth + 1;
      const childListDepth = isList ? listDepth + 1 : explicitIndent > 0 ? listDepth : 0;
      const childIndent = isList ? indent + INDENT_STEP : explicitIndent > 0 ? explicitIndent : 0;
      for (let i = children.length - 1; i >= 0; i--) {
        stack.push({ block: children[i]!, depth: childDepth, listDepth: childListDepth, explicitIndent: childIndent, out });
      }
    }
  }

  /** Quotes and callouts: a box whose children are gathered first and placed when it closes. */
  private _openBox(
    block: BlockSnapshot,
    props: Props,
    runs: PdfText,
    indent: number,
    out: PdfContent[],
  ): { children: PdfContent[]; close: () => void } | undefined {
    const children: PdfContent[] = [];
    if (block.flavour === 'quorvantis:paragraph' && paragraphType(props) === 'quote') {
      return { children, close: () => out.push(this._createQuoteContent(runs, this._adjustMargins(children, 0, 10), indent)) };
    }
    if (block.flavour === 'quorvantis:callout') {
      return { children, close: () => out.push(this._createCalloutContent(props, runs, this._adjustMargins(children, 10, 10), indent)) };
    }
    return undefined;
  }

  private async _ownContent(
    block: BlockSnapshot,
    props: Props,
    runs: PdfText,
    indent: number,
    listDepth: number,
    assets: AssetsManager | undefined,
  ): Promise<PdfContent[]> {
    switch (block.flavour) {
      case 'quorvantis:paragraph':
        return [this._createParagraphContent(props, runs, indent)];
      case 'quorvantis:list':
        return [this._createListContent(props, runs, indent, listDepth, childrenOf(block).length > 0)];
      case 'quorvantis:code':
        return this._createCodeContent(props, runs, indent);
      case 'quorvantis:divider':
        return [createDividerContent()];
      case 'quorvantis:bookmark':
        return [createBookmarkContent(props)];
      case 'quorvantis:image': {
        const caption = typeof props.caption === 'string' ? props.caption : '';
        const sourceId = typeof props.sourceId === 'string' ? props.sourceId : '';
        return this._createImageContent(sourceId, caption, assets, alignmentOf(props.textAlign, 'center'), props.width, props.height);
      }
      case 'quorvantis:latex':
        return [createLatexContent(props, indent)];
      case 'quorvantis:database':
        return this._createDatabaseContent(props);
      case 'quorvantis:table':
        return this._createTableContent(props);
      case 'quorvantis:embed-linked-doc':
      case 'quorvantis:embed-synced-doc':
        return [this._createLinkedDocContent(props, indent)];
      default:
        return hasContent(runs) ? [{ text: runs, margin: [0, 2, 0, 2] }] : [];
    }
  }

  _createParagraphContent(props: Props, runs: PdfText, indent: number): PdfContent {
    return createParagraphContent(props, runs, indent);
  }

  _createQuoteContent(runs: PdfText, children: PdfContent[], indent: number): PdfContent {
    const items: PdfContent[] = hasContent(runs) ? [{ text: runs, margin: [0, 5, 10, 5] }] : [];
    return createQuoteBox([...items, ...children], indent);
  }

  _createListContent(props: Props, runs: PdfText, indent: number, listDepth: number, hasChildren: boolean): PdfContent {
    return createListContent(props, runs, indent, listDepth, hasChildren);
  }

  _createCodeContent(props: Props, runs: PdfText, indent: number): PdfContent[] {
    return createCodeContent(props, runs, indent);
  }

  _createCalloutContent(props: Props, runs: PdfText, children: PdfContent[], indent: number): PdfContent {
    const items: PdfContent[] = hasContent(runs) ? [{ text: runs, margin: [10, 5, 10, 0] }] : [];
    return createCalloutBox(props, [...items, ...children], indent);
  }

  _createDatabaseContent(props: Props): PdfContent[] {
    return createDatabaseContent(props);
  }

  _createLinkedDocContent(props: Props, indent: number): PdfContent {
    return createLinkedDocContent(props, this.configs, indent);
  }

  _createTableContent(props: Props): PdfContent[] {
    return createTableContent(props, this.configs);
  }

  /** The content of children converted at a depth, with their top-level margins widened on the left and right. */
  async _processChildrenWithMargins(
    children: BlockSnapshot[],
    assets: AssetsManager | undefined,
    depth: number,
    addLeft: number,
    addRight: number,
  ): Promise<PdfContent[]> {
    const out: PdfContent[] = [];
    await this._walk(
      children.filter(isBlock).map((block) => ({ block, depth, listDepth: 0, explicitIndent: 0, out })),
      assets,
    );
    return this._adjustMargins(out, addLeft, addRight);
  }

  /** Items with their left and right margins raised; a single-number margin counts as four. */
  _adjustMargins(items: PdfContent[], addLeft: number, addRight: number): PdfContent[] {
    return items.map((item) => {
      if (item.margin === undefined) return item;
      const [left, top, right, bottom] = typeof item.margin === 'number' ? [item.margin, item.margin, item.margin, item.margin] : item.margin;
      const margin: PdfMargin = [left + addLeft, top, right + addRight, bottom];
      return { ...item, margin };
    });
  }

  _getImagePlaceholderContent(caption: string): PdfContent {
    return createImagePlaceholder(caption);
  }

  /** An image with its caption, or the placeholder line: an image that cannot be read never fails the export. */
  async _createImageContent(
    sourceId: string,
    caption: string,
    assets: AssetsManager | undefined,
    alignment: string,
    width: unknown,
    height: unknown,
  ): Promise<PdfContent[]> {
    if (!sourceId) return [this._getImagePlaceholderContent(caption)];
    let image: PdfContent | undefined;
    try {
      const manager = assets ?? this.job.assetsManager;
      if (!manager) throw new Error('Asset manager not available');
      await manager.readFromBlob(sourceId);
      const blob = manager.getAssets().get(sourceId);
      if (!blob) throw new Error('Image asset not found');
      image = await this._imageItem(blob, width, height);
    } catch (error) {
      logger.warn(`Image ${sourceId} could not be exported`, error);
    }
    if (!image) return [this._getImagePlaceholderContent(caption)];
    image.margin = [0, 5, 0, 5];
    image.alignment = alignment;
    const content = [image];
    if (caption) content.push({ text: caption, italics: true, fontSize: 10, color: PDF_COLORS.muted, margin: [0, 2, 0, 10], alignment });
    return content;
  }

  /** The image item of a blob, or undefined for a format the generator cannot embed. */
  private async _imageItem(blob: Blob, width: unknown, height: unknown): Promise<PdfContent | undefined> {
    const buffer = await blob.arrayBuffer();
    const bytes = new Uint8Array(buffer);
    if (rasterKind(bytes)) {
      // The generator reads the header itself and fails the whole file on one it cannot parse.
      const header = readRasterHeaderSize(bytes);
      if (!header) return undefined;
      const own = (await measureImageBlob(blob)) ?? header;
      return { image: buffer, ...fitImageSize(width, height, own.width, own.height) };
    }
    const text = new TextDecoder().decode(bytes).trim();
    if (!SVG_START.test(text)) return undefined;
    const markup = await sanitizeSvg(text);
    if (!markup) throw new Error('Invalid SVG image asset');
    const own = svgIntrinsicSize(markup);
    return { svg: markup, ...fitImageSize(width, height, own.width, own.height) };
  }

  /** Lays the definition out into a PDF blob, fetching fonts only from the font address. */
  async _createPdfBlob(definition: PdfDocDefinition): Promise<Blob> {
    const generator = await loadPdfGenerator();
    configurePdfGenerator(generator, resolveFontBase(this.configs.get(PDF_FONT_BASE_URL_CONFIG_KEY)));
    return generator.createPdf(definition).getBlob();
  }
}
