import { HtmlAdapterFactoryIdentifier, MarkdownAdapterFactoryIdentifier, PlainTextAdapterFactoryIdentifier } from '@editor/adapters';
import type { AdapterFactory } from '@editor/adapters';
import type { ServiceIdentifier } from '@framework/global';
import type { Store, TransformerMiddleware } from '@framework/store';
import type { Signal } from '@preact/signals-core';
import type { AdapterId, AdapterPanelContext } from './adapter-panel-context';
import { logger } from './logger';

interface TextAdapter {
  factory: ServiceIdentifier<AdapterFactory>;
  content: (context: AdapterPanelContext) => Signal<string>;
  failure: string;
}

const TEXT_ADAPTERS: Record<Exclude<AdapterId, 'snapshot'>, TextAdapter> = {
  markdown: { factory: MarkdownAdapterFactoryIdentifier, content: (context) => context.markdownContent$, failure: 'Failed to get markdown content' },
  html: { factory: HtmlAdapterFactoryIdentifier, content: (context) => context.htmlContent$, failure: 'Failed to get html content' },
  plaintext: {
    factory: PlainTextAdapterFactoryIdentifier,
    content: (context) => context.plainTextContent$,
    failure: 'Failed to get plain text content',
  },
};

/**
 * Converts the store with one adapter into the context, a new transformer job each time.
 * Conversions are asynchronous and may finish out of order, so each run takes a ticket per
 * adapter and writes its result only while no later run of that adapter has started: a slow
 * conversion of an earlier store or state never replaces a newer one.
 */
export class AdapterConversion {
  private readonly _latest = new Map<AdapterId, number>();

  async convert(id: AdapterId, store: Store, middlewares: TransformerMiddleware[], context: AdapterPanelContext): Promise<void> {
    const ticket = (this._latest.get(id) ?? 0) + 1;
    this._latest.set(id, ticket);
    const isLatest = () => this._latest.get(id) === ticket;

    if (id === 'snapshot') {
      // Not caught here: a failure rejects the update and leaves the earlier snapshot shown.
      const job = store.getTransformer(middlewares);
      const snapshot = job.docToSnapshot(store) ?? null;
      if (isLatest()) context.docSnapshot$.value = snapshot;
      return;
    }

    const adapter = TEXT_ADAPTERS[id];
    let text = '';
    try {
      const job = store.getTransformer(middlewares);
      const result = await store.provider.get(adapter.factory).get(job).fromDoc(store);
      text = typeof result?.file === 'string' ? result.file : '';
    } catch (error) {
      logger.error(adapter.failure, error);
    }
    if (isLatest()) adapter.content(context).value = text;
  }
}
