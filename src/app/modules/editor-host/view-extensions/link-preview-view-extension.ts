import {
  LinkPreviewService,
  LocalLinkPreviewExtension,
  LocalLinkPreviewService,
  QuorvantisLinkPreviewCache,
  QuorvantisLinkPreviewService,
} from '@editor/shared';
import type { Container, ExtensionType, ServiceResolveSide } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { z } from 'zod';
import { frameworkOptionSchema } from './framework-option';
import type { FrameworkOptions } from './view-provider-sources';

/** The link-preview provider's options: the app framework and, when previews go to a server, its endpoint. */
export interface LinkPreviewViewOptions extends FrameworkOptions {
  endpoint?: string;
}

export const LinkPreviewOptionsSchema = z.object({
  framework: frameworkOptionSchema,
  endpoint: z.string().optional(),
});

/** The link-preview endpoint of the build (VITE_QUORVANTIS_LINK_PREVIEW_ENDPOINT); empty, as by default, for none. */
export const LINK_PREVIEW_ENDPOINT: string = String(import.meta.env?.VITE_QUORVANTIS_LINK_PREVIEW_ENDPOINT ?? '').trim();

/** The editor's link previews fetched from the endpoint, through the page's cache. */
function endpointPreviews(endpoint: string): ExtensionType<Container> {
  return {
    setup: (di) =>
      di.override(QuorvantisLinkPreviewService, (provider: ServiceResolveSide) => {
        const service = new LinkPreviewService(provider.get(QuorvantisLinkPreviewCache));
        service.setEndpoint(endpoint);
        return service;
      }),
  };
}

// Shared by every editor of the page, as the cache it reads is.
let sharedLocalPreviews: LocalLinkPreviewService | null = null;

/** The local previews, which contact no host and answer only what the page's cache already knows. */
export function localLinkPreviews(): ExtensionType<Container> {
  sharedLocalPreviews ??= new LocalLinkPreviewService();
  return LocalLinkPreviewExtension(sharedLocalPreviews);
}

/**
 * Chooses where the editor's link previews come from: the configured endpoint, or else the local
 * previews, which contact no host and answer only what the page's cache already knows.
 */
export class LinkPreviewViewExtension extends ViewExtensionProvider<LinkPreviewViewOptions> {
  override name = 'LinkPreviewViewExtension';

  constructor() {
    super();
    this.schema = LinkPreviewOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: LinkPreviewViewOptions): void {
    super.setup(context, options);
    const endpoint = (options?.endpoint ?? LINK_PREVIEW_ENDPOINT).trim();
    context.register(endpoint ? endpointPreviews(endpoint) : localLinkPreviews());
  }
}
