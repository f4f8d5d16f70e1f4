// A small Markdown adapter for these tests, registered as the Markdown factory: paragraphs,
// dividers and images, plus every Markdown block rule of the store list (the footnote citations
// among them), with the preprocessors and the footnote steps the real adapter runs.
import { generateShortId } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import { BaseAdapter } from '@framework/store';
import type { BlockSnapshot, DocSnapshot, FromDocSnapshotPayload, ToBlockSnapshotPayload, ToDocSnapshotPayload, Transformer } from '@framework/store';
import type { Nodes, Paragraph, PhrasingContent, Root, RootContent } from 'mdast';
import {
  BlockMarkdownAdapterMatcherIdentifier,
  InlineDeltaToMarkdownAdapterMatcherIdentifier,
  MarkdownASTToDeltaMatcherIdentifier,
  MarkdownAdapterFactoryIdentifier,
  MarkdownDeltaConverter,
  MarkdownPreprocessorManager,
  adapterFactoryExtension,
  adapterTextUtils,
  appendFootnoteDefinitions,
  createDefaultNoteSnapshot,
  createDocFrameSnapshot,
  createRuleWalker,
  normalizeFilePath,
  parseMarkdown,
  resolveRelativePath,
  storeFootnoteDefinitions,
  stringifyMarkdown,
  unnamedAssetFileName,
} from '../../index';
import type { ASTToDeltaMatcher, BlockAdapterMatcher, BlockMatcherContext, DeltaInsert, InlineDeltaMatcher, MarkdownPreprocessorLevel } from '../../index';

type Context = BlockMatcherContext<object, object, MarkdownDeltaConverter>;
const nodeOf = (o: { node: object }) => o.node as Nodes;
const closed = (context: Context, block: BlockSnapshot) => {
  context.walkerContext.openNode(block, 'children').closeNode();
  context.walkerContext.skipAllChildren();
};
const block = (flavour: string, props: Record<string, unknown>): BlockSnapshot => ({ type: 'block', id: generateShortId(), flavour, props, children: [] });
const isLoneImage = (node: Nodes) => node.type === 'paragraph' && node.children.length === 1 && node.children[0]!.type === 'image';

const importRules: BlockAdapterMatcher[] = [
  {
    flavour: 'test:paragraph',
    toMatch: (o) => nodeOf(o).type === 'paragraph' && !isLoneImage(nodeOf(o)),
    fromMatch: () => false,
    toBlockSnapshot: {
      enter: (o, context) => {
        const ctx = context as Context;
        const delta = ctx.deltaConverter.astToDelta(nodeOf(o));
        closed(ctx, block('quorvantis:paragraph', { type: 'text', text: { ...adapterTextUtils.createText(''), delta } }));
      },
    },
    fromBlockSnapshot: {},
  },
  {
    flavour: 'test:divider',
    toMatch: (o) => nodeOf(o).type === 'thematicBreak',
    fromMatch: () => false,
    toBlockSnapshot: { enter: (_o, context) => closed(context as Context, block('quorvantis:divider', {})) },
    fromBlockSnapshot: {},
  },
  {
    flavour: 'test:image',
    toMatch: (o) => nodeOf(o).type === 'image',
    fromMatch: () => false,
    toBlockSnapshot: {
      enter: (o, context) => {
        const ctx = context as Context;
        // As the image rule does: a path relative to the imported file's own folder when it has one.
        const url = (nodeOf(o) as { url: string }).url;
        const fullPath = ctx.configs.get('fullFilePath');
        const path = typeof fullPath === 'string' ? resolveRelativePath(fullPath, url) : normalizeFilePath(url);
        const sourceId = ctx.assets?.getPathBlobIdMap().get(path);
        closed(ctx, block('quorvantis:image', sourceId ? { sourceId } : {}));
      },
    },
    fromBlockSnapshot: {},
  },
];

class StandInMarkdownAdapter extends BaseAdapter<string> {
  private readonly converter: MarkdownDeltaConverter;

  constructor(job: Transformer, provider: ServiceProvider) {
    super(job, provider);
    this.converter = new MarkdownDeltaConverter(
      job.adapterConfigs,
      [...provider.getAll(InlineDeltaToMarkdownAdapterMatcherIdentifier).values()] as InlineDeltaMatcher<never>[],
      [...provider.getAll(MarkdownASTToDeltaMatcherIdentifier).values()] as ASTToDeltaMatcher<never>[],
    );
  }

  private async importNote(markdown: string, level: MarkdownPreprocessorLevel, assets: ToDocSnapshotPayload<string>['assets']): Promise<BlockSnapshot> {
    const text = new MarkdownPreprocessorManager(this.provider).process(level, markdown);
    storeFootnoteDefinitions(text, this.configs);
    const walker = createRuleWalker<object, BlockSnapshot, Context>({
      rules: [...this.provider.getAll(BlockMarkdownAdapterMatcherIdentifier).values(), ...importRules],
      direction: 'import',
      isNode: (value): value is object => typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string',
      createContext: (w, walkerContext) =>
        ({ walker: w, walkerContext, configs: this.configs, job: this.job, deltaConverter: this.converter, textBuffer: { content: '' }, provider: this.provider, assets }) as Context,
    });
    return walker.walk(parseMarkdown(text), createDefaultNoteSnapshot());
  }

  private async exportBlock(snapshot: BlockSnapshot, out: RootContent[], assets: FromDocSnapshotPayload['assets'], assetsIds: string[]): Promise<void> {
    const { flavour, props } = snapshot;
    if (flavour === 'quorvantis:paragraph') {
      const delta = (props.text as { delta?: DeltaInsert[] } | undefined)?.delta ?? [];
      out.push({ type: 'paragraph', children: this.converter.deltaToAST(structuredClone(delta)) as PhrasingContent[] } satisfies Paragraph);
    } else if (flavour === 'quorvantis:divider') {
      out.push({ type: 'thematicBreak' });
    } else if (flavour === 'quorvantis:image' && typeof props.sourceId === 'string') {
      await assets?.readFromBlob(props.sourceId);
      const blob = assets?.getAssets().get(props.sourceId);
      if (!blob) return;
      assetsIds.push(props.sourceId);
      const name = blob instanceof File && blob.name ? blob.name : unnamedAssetFileName(props.sourceId, blob.type);
      out.push({ type: 'paragraph', children: [{ type: 'image', url: `assets/${name}` }] });
    }
    for (const child of snapshot.children) await this.exportBlock(child, out, assets, assetsIds);
  }

  async fromDocSnapshot({ snapshot, assets }: FromDocSnapshotPayload) {
    const root: Root = { type: 'root', children: [] };
    const assetsIds: string[] = [];
    await this.exportBlock(snapshot.blocks, root.children, assets, assetsIds);
    return { file: appendFootnoteDefinitions(stringifyMarkdown(root), root, this.configs), assetsIds };
  }

  fromBlockSnapshot(): never {
    throw new Error('not in the stand-in');
  }

  fromSliceSnapshot(): never {
    throw new Error('not in the stand-in');
  }

  async toDocSnapshot({ file, assets }: ToDocSnapshotPayload<string>): Promise<DocSnapshot> {
    const note = await this.importNote(file, 'doc', assets);
    return { type: 'page', meta: { id: generateShortId(), title: 'Untitled', createDate: Date.now(), tags: [] }, blocks: createDocFrameSnapshot(note, 'Untitled') };
  }

  toBlockSnapshot({ file, assets }: ToBlockSnapshotPayload<string>): Promise<BlockSnapshot> {
    return this.importNote(file, 'block', assets);
  }

  toSliceSnapshot(): never {
    throw new Error('not in the stand-in');
  }
}

/** Registers the stand-in as the Markdown adapter. */
export const standInMarkdownAdapterExtension = adapterFactoryExtension(MarkdownAdapterFactoryIdentifier, (job, provider) => new StandInMarkdownAdapter(job, provider));
