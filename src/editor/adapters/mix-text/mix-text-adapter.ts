import type { ServiceProvider } from '@framework/global';
import { generateShortId } from '@framework/global';
import { ASTWalker } from '@framework/store';
import type { BlockSnapshot, SliceSnapshot, ToSliceSnapshotPayload, Transformer } from '@framework/store';
import { MixTextAdapterFactoryIdentifier, adapterFactoryExtension } from '../framework/adapter-factory';
import { isBlockSnapshotNode, validateExportTree } from '../framework/block-snapshot-guard';
import { createDefaultNoteSnapshot } from '../framework/default-note-snapshot';
import type { DeltaInsert } from '../framework/adapter-rules';
import { splitDeltaLines } from '../framework/delta-lines';
import { MarkdownAdapter } from '../markdown/markdown-adapter';
import { normalizeLineEnds } from '../plain-text/text-lines';
import { SimpleTextAdapter } from '../plain-text/simple-text-adapter';
import { blockPlainText } from '../blocks/shared/block-snapshot-builders';
import { createText } from '../utils/adapter-text';
import { cutLongPlainRuns } from './plain-runs';

const TEXT_FLAVOURS = new Set(['quorvantis:code', 'quorvantis:paragraph', 'quorvantis:list']);
const PARAGRAPH = 'quorvantis:paragraph';

/**
 * The simple text of a block tree: one line per block, parents first; code, paragraphs and
 * lists give their text, dividers "---", other blocks an empty line once something was written.
 * Iterative, so a deeply nested tree cannot overflow the stack.
 */
export function mixTextOf(root: BlockSnapshot): string {
  let out = '';
  const stack: BlockSnapshot[] = [root];
  while (stack.length > 0) {
    const block = stack.pop()!;
    if (out) out += '\n';
    if (TEXT_FLAVOURS.has(block.flavour)) out += blockPlainText(block);
    else if (block.flavour === 'quorvantis:divider') out += '---';
    for (let i = block.children.length - 1; i >= 0; i--) stack.push(block.children[i]!);
  }
  return out;
}

/**
 * Rebuilds a note's children with every top-level paragraph split at its line breaks: one
 * paragraph per line, the first keeping the paragraph's id, the last holding its children.
 */
async function splitNoteParagraphs(note: BlockSnapshot): Promise<BlockSnapshot[]> {
  const walker = new ASTWalker<BlockSnapshot, BlockSnapshot>();
  walker.setONodeTypeGuard(isBlockSnapshotNode);
  walker.setEnter((o, context) => {
    const block = o.node;
    if (block === note) return;
    if (block.flavour === PARAGRAPH && o.parent?.node === note) {
      const text = block.props.text as { delta?: unknown } | undefined;
      const deltas = Array.isArray(text?.delta) ? (text.delta as DeltaInsert[]) : [];
      const lines = splitDeltaLines(deltas);
      lines.forEach((line, index) => {
        const id = index === 0 ? block.id : generateShortId();
        context.openNode({ ...block, id, props: { ...block.props, text: { ...createText(''), delta: line } }, children: [] }, 'children');
        if (index < lines.length - 1) context.closeNode();
      });
      return;
    }
    context.openNode({ ...block, children: [] }, 'children');
  });
  walker.setLeave((o, context) => {
    if (o.node !== note) context.closeNode();
  });
  const container = await walker.walk(note, createDefaultNoteSnapshot());
  return container.children;
}

/**
 * The clipboard's adapter for "text/plain": copies write simple text without rules; pastes read
 * the text as Markdown, so pasted Markdown keeps its structure, and ordinary multi-line text
 * becomes one paragraph per line.
 */
export class MixTextAdapter extends SimpleTextAdapter {
  private readonly markdownAdapter: MarkdownAdapter;

  constructor(job: Transformer, provider: ServiceProvider) {
    super(job, provider);
    this.markdownAdapter = new MarkdownAdapter(job, provider);
  }

  protected blockText(snapshot: BlockSnapshot): string {
    return mixTextOf(validateExportTree(snapshot));
  }

  override async toSliceSnapshot({ file, assets, workspaceId, pageId }: ToSliceSnapshotPayload<string>): Promise<SliceSnapshot | null> {
    if (!file.trim()) return null;
    const slice = await this.markdownAdapter.toSliceSnapshot({ file: cutLongPlainRuns(normalizeLineEnds(file)), assets, workspaceId, pageId });
    if (!slice) return null;
    for (const note of slice.content) note.children = await splitNoteParagraphs(note);
    return slice;
  }
}

/** Registers the mixed-text adapter's factory (variant "MixText"). */
export const MixTextAdapterFactoryExtension = adapterFactoryExtension(
  MixTextAdapterFactoryIdentifier,
  (job, provider) => new MixTextAdapter(job, provider),
);
