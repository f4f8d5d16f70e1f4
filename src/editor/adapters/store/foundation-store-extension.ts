import { EmbedIframeService, FeatureFlagService, HighlightSelectionExtension, ImageProxyService, ImageSelectionExtension } from '@editor/shared';
import { BlockSelectionExtension, CursorSelectionExtension, SurfaceSelectionExtension, TextSelectionExtension } from '@framework/extension';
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
 * image proxy, the factories of the adapters and the selection kinds of the editor.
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
    // The store's selection reads collaborators' selections through these; one missing drops every selection of its kind.
    TextSelectionExtension,
    BlockSelectionExtension,
    SurfaceSelectionExtension,
    CursorSelectionExtension,
    ImageSelectionExtension,
    HighlightSelectionExtension,
  ];
});
