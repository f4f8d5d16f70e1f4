import type { ServiceProvider } from '@framework/global';
import type { ASTWalker, ASTWalkerContext, Transformer } from '@framework/store';
import type { BlockMatcherContext } from './adapter-rules';

/** What a format adapter hands every rule callback of its walks. */
export interface RuleContextSource<Converter> {
  readonly job: Transformer;
  readonly configs: Map<string, unknown>;
  readonly provider: ServiceProvider;
  readonly deltaConverter: Converter;
}

/**
 * The context of one rule callback of an adapter's walk: the adapter's job, configs, provider and
 * converter, a fresh text buffer, and what the walk adds (its assets, a shared buffer, a page map).
 */
export function adapterRuleContext<ONode extends object, TNode extends object, Converter>(
  adapter: RuleContextSource<Converter>,
  walker: ASTWalker<ONode, TNode>,
  walkerContext: ASTWalkerContext<TNode>,
  extra: Partial<BlockMatcherContext<ONode, TNode, Converter>> = {},
): BlockMatcherContext<ONode, TNode, Converter> {
  return {
    walker,
    walkerContext,
    configs: adapter.configs,
    job: adapter.job,
    deltaConverter: adapter.deltaConverter,
    textBuffer: { content: '' },
    provider: adapter.provider,
    ...extra,
  };
}
