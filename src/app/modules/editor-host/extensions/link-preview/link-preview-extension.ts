import type { FrameworkProvider } from '@app/infra';
import { DesktopApiService } from '@app/modules/workbench';
import { LinkCardService } from '@app/modules/integrations';
import { QuorvantisLinkPreviewCache, QuorvantisLinkPreviewService as LinkPreviewIdentifier } from '@editor/shared';
import type { Container, ExtensionType, ServiceResolveSide } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { IMAGE_PROXY_PATH } from '../../editor-screen/image-proxy-setup';
import { logger } from '../../logger';
import { LINK_PREVIEW_ENDPOINT, LinkPreviewOptionsSchema, localLinkPreviews } from '../../view-extensions/link-preview-view-extension';
import type { LinkPreviewViewOptions } from '../../view-extensions/link-preview-view-extension';
import { QuorvantisLinkPreviewService } from './link-preview-service';
import type { NativeLinkPreviewQuery } from './link-preview-service';

/** The clip service's link-preview path, below its base URL. */
export const LINK_PREVIEW_PATH = '/clip/link-preview';

/** Where the previews of one screen come from; none of the parts when the app offers neither. */
export interface LinkPreviewSources {
  endpoint: string | null;
  native: NativeLinkPreviewQuery | null;
  imageProxy: string | null;
}

/** Reads the clip service and the desktop shell; a failure keeps what was found before it. */
export function linkPreviewSources(framework: FrameworkProvider, endpoint: string | null): LinkPreviewSources {
  const sources: LinkPreviewSources = { endpoint, native: null, imageProxy: null };
  try {
    const linkCard = framework.getOptional(LinkCardService);
    if (linkCard) {
      sources.endpoint = `${linkCard.baseUrl}${LINK_PREVIEW_PATH}`;
      sources.imageProxy = `${linkCard.baseUrl}${IMAGE_PROXY_PATH}`;
    }
    const shell = framework.getOptional(DesktopApiService)?.handler.linkCard;
    if (shell) sources.native = (url) => shell.getPreview(url);
  } catch (error) {
    logger.error('Failed to resolve link-card endpoint, falling back to default', error);
  }
  return sources;
}

function previewsFrom({ endpoint, native, imageProxy }: LinkPreviewSources & { endpoint: string }): ExtensionType<Container> {
  return {
    setup: (di) =>
      di.override(
        LinkPreviewIdentifier,
        (provider: ServiceResolveSide) => new QuorvantisLinkPreviewService(endpoint, provider.get(QuorvantisLinkPreviewCache), native, imageProxy),
      ),
  };
}

/**
 * Gives the editor its link previews: from the clip service's endpoint, or the desktop shell's own
 * query, with small preview images kept inline; without either, the local previews that contact no host.
 */
export class QuorvantisLinkPreviewExtension extends ViewExtensionProvider<LinkPreviewViewOptions> {
  override name = 'quorvantis-link-preview-extension';

  constructor() {
    super();
    this.schema = LinkPreviewOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: LinkPreviewViewOptions): void {
    super.setup(context, options);
    const framework = options?.framework;
    if (!framework) return;
    const configured = (options?.endpoint ?? LINK_PREVIEW_ENDPOINT).trim() || null;
    const sources = linkPreviewSources(framework, configured);
    const remote = sources.endpoint || sources.native;
    context.register(remote ? previewsFrom({ ...sources, endpoint: sources.endpoint ?? '' }) : localLinkPreviews());
  }
}
