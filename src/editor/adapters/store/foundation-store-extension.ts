import { EmbedIframeService, FeatureFlagService, ImageProxyService } from '@editor/shared';
import { HtmlAdapterFactoryExtension } from '../html/html-adapter';
import { NotionHtmlAdapterFactoryExtension } from '../notion/notion-html-adapter';
import { NotionTextAdapterFactoryExtension } from '../notion/notion-text-adapter';
import { MarkdownAdapterFactoryExtension } from '../markdown/markdown-adapter';
import { MixTextAdapterFactoryExtension } from '../mix-text/mix-text-adapter';
import { PlainTextAdapterFactoryExtension } from '../plain-text/plain-text-adapter';
import { BlockMetaService } from './block-meta-service';
import { fixedStoreExtension } from './fixed-store-extension-provider';

/**
 * The store services every doc has: the editor's flags, iframe embedding, block meta stamps, the
 * image proxy and the factories of the adapters.
 */
export const FoundationStoreExtension = fixedStoreExtension('quorvantis-foundation', () => {
  return [
    FeatureFlagService,
    EmbedIframeService,
    BlockMetaService,
    ImageProxyService,
    HtmlAdapterFactoryExtension,
    MarkdownAdapterFactoryExtension,
    PlainTextAdapterFactoryExtension,
    MixTextAdapterFactoryExtension,
    NotionHtmlAdapterFactoryExtension,
    NotionTextAdapterFactoryExtension,
  ];
});
