import type { ServiceProvider } from '@framework/global';
import type { BlockSnapshot, Transformer } from '@framework/store';
import { PlainTextAdapterFactoryIdentifier, adapterFactoryExtension } from '../framework/adapter-factory';
import type { InlineDeltaMatcher, TextBuffer } from '../framework/adapter-rules';
import type { PlainTextBlockMatcher, PlainTextBlockMatcherContext } from '../framework/format-block-matchers';
import { isBlockSnapshotNode, validateExportTree } from '../framework/block-snapshot-guard';
import { BlockPlainTextAdapterMatcherIdentifier, InlineDeltaToPlainTextAdapterMatcherIdentifier } from '../framework/rule-identifiers';
import { adapterRuleContext } from '../framework/rule-context';
import { createRuleWalker } from '../framework/rule-walk';
import { PlainTextDeltaConverter } from './plain-text-delta-converter';
import { SimpleTextAdapter } from './simple-text-adapter';

/** Writes docs, slices and blocks as plain text through the plain-text rules, and reads text as one paragraph per line. */
export class PlainTextAdapter extends SimpleTextAdapter {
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

  protected async blockText(snapshot: BlockSnapshot): Promise<string> {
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
}

/** Registers the plain-text adapter's factory (variant "PlainText"). */
export const PlainTextAdapterFactoryExtension = adapterFactoryExtension(
  PlainTextAdapterFactoryIdentifier,
  (job, provider) => new PlainTextAdapter(job, provider),
);
