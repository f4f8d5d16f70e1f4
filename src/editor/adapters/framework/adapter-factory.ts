import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType, ServiceIdentifier, ServiceProvider } from '@framework/global';
import type { BaseAdapter, Transformer } from '@framework/store';

/** Makes a new adapter bound to the given job. */
export interface AdapterFactory {
  get(job: Transformer): BaseAdapter;
}

/** Adapter factories, one variant per adapter, resolved from the store's container. */
export const AdapterFactoryIdentifier = createServiceIdentifier<AdapterFactory>('AdapterFactory');

export const HtmlAdapterFactoryIdentifier: ServiceIdentifier<AdapterFactory> = AdapterFactoryIdentifier('Html');
export const PlainTextAdapterFactoryIdentifier: ServiceIdentifier<AdapterFactory> = AdapterFactoryIdentifier('PlainText');
export const MixTextAdapterFactoryIdentifier: ServiceIdentifier<AdapterFactory> = AdapterFactoryIdentifier('MixText');
export const NotionHtmlAdapterFactoryIdentifier: ServiceIdentifier<AdapterFactory> = AdapterFactoryIdentifier('NotionHtml');
export const NotionTextAdapterFactoryIdentifier: ServiceIdentifier<AdapterFactory> = AdapterFactoryIdentifier('NotionText');
export const MarkdownAdapterFactoryIdentifier: ServiceIdentifier<AdapterFactory> = AdapterFactoryIdentifier('Markdown');

/**
 * The extension that registers an adapter's factory under its identifier; the factory closes
 * over the resolving provider, so the adapter gets the store's provider, not the registrar's.
 */
export function adapterFactoryExtension(
  identifier: ServiceIdentifier<AdapterFactory>,
  create: (job: Transformer, provider: ServiceProvider) => BaseAdapter,
): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addImpl(identifier, (provider: ServiceProvider) => ({ get: (job: Transformer) => create(job, provider) }));
    },
  };
}
