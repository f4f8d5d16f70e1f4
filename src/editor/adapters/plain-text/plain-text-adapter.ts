import type { ServiceProvider } from '@framework/global';
import { BaseAdapter } from '@framework/store';
import type {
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
import { PlainTextAdapterFactoryIdentifier, adapterFactoryExtension } from '../framework/adapter-factory';
import type { InlineDeltaMatcher, TextBuffer } from '../framework/adapter-rules';
import type { PlainTextBlockMatcher, PlainTextBlockMatcherContext } from '../framework/format-block-matchers';
import { isBlockSnapshotNode, validateExportTree } from '../framework/block-snapshot-guard';
import { BlockPlainTextAdapterMatcherIdentifier, InlineDeltaToPlainTextAdapterMatcherIdentifier } from '../framework/rule-identifiers';
import { adapterRuleContext } from '../framework/rule-context';
import { createRuleWalker } from '../framework/rule-walk';
import { PlainTextDeltaConverter } from './plain-text-delta-converter';
import { linesDocSnapshot, linesNoteSnapshot, trimSingleLineBreak } from './text-lines';

/** Writes docs, slices and blocks as plain text through the plain-text rules, and reads text as one paragraph per line. */
export class PlainTextAdapter extends BaseAdapter<string> {
  readonly blockMatchers: readonly PlainTextBlockMatcher[];
  readonly deltaConverter: PlainTextDeltaConverter;

  constructor(job: Transformer, provider: ServiceProvider) {
    super(job, provider);
    this.blockMatchers = [...provider.getAll(BlockPlainTextAdapterMatcherIdentifier).values()];
    this.deltaConverter = new PlainTextDeltaConverter(
      job.adapterConfigs,
      [...provider.getAll(InlineDeltaToPlainTextAdapterMatcherIdentifier).values()] as InlineDeltaMatcher<string>[],
      [],
    );
  }

  private async writeText(snapshot: BlockSnapshot): Promise<string> {
    validateExportTree(snapshot);
    // One text buffer serves the whole walk and is its output.
    const textBuffer: TextBuffer = { content: '' };
    const walker = createRuleWalker<BlockSnapshot, never, PlainTextBlockMatcherContext>({
      rules: this.blockMatchers,
      direction: 'export',
      isNode: isBlockSnapshotNode,
      createContext: (w, c) => adapterRuleContext(this, w, c, { textBuffer }),
    });
    await walker.walkONode(snapshot);
    return textBuffer.content;
  }

  async fromBlockSnapshot({ snapshot }: FromBlockSnapshotPayload): Promise<FromBlockSnapshotResult<string>> {
    return { file: await this.writeText(snapshot), assetsIds: [] };
  }

  async fromDocSnapshot({ snapshot }: FromDocSnapshotPayload): Promise<FromDocSnapshotResult<string>> {
    const title = snapshot.meta.title ?? '';
    const body = await this.writeText(snapshot.blocks);
    return { file: title ? `${title}\n\n${body}` : body, assetsIds: [] };
  }

  async fromSliceSnapshot({ snapshot }: FromSliceSnapshotPayload): Promise<FromSliceSnapshotResult<string>> {
    let text = '';
    for (const block of snapshot.content) text += await this.writeText(block);
    return { file: trimSingleLineBreak(text), assetsIds: [] };
  }

  toBlockSnapshot({ file }: ToBlockSnapshotPayload<string>): BlockSnapshot {
    return linesNoteSnapshot(file);
  }

  toDocSnapshot({ file }: ToDocSnapshotPayload<string>): DocSnapshot {
    return linesDocSnapshot(file);
  }

  toSliceSnapshot({ file, workspaceId, pageId }: ToSliceSnapshotPayload<string>): SliceSnapshot | null {
    if (!file.trim()) return null;
    return { type: 'slice', content: [linesNoteSnapshot(file)], workspaceId, pageId };
  }
}

/** Registers the plain-text adapter's factory (variant "PlainText"). */
export const PlainTextAdapterFactoryExtension = adapterFactoryExtension(
  PlainTextAdapterFactoryIdentifier,
  (job, provider) => new PlainTextAdapter(job, provider),
);
