import type { FrameworkProvider } from '@app/infra';
import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { DesktopApiService } from '@app/modules/workbench';
import { LinkCardService } from '@app/modules/integrations';
import { QuorvantisLinkPreviewCache, QuorvantisLinkPreviewService as LinkPreviewIdentifier } from '@editor/shared';
import type { Container, ExtensionType, ServiceResolveSide } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { ROUTES } from '@protocol';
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
  /** The origin of our server when it serves previews or images: its requests carry the user's session. */
  serverOrigin: string | null;
}

function pageOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

/**
 * Our server that reads previews for this editor: the workspace's own server, else the server that served
 * this page; null for a local workspace of the plain web build, whose previews contact no host.
 */
export function previewServerUrl(framework: FrameworkProvider): string | null {
  const workspaceServer = framework.getOptional(WorkspaceServerService)?.server?.baseUrl;
  if (workspaceServer) return workspaceServer;
  if (!globalThis.environment?.isSelfHosted) return null;
  return framework.getOptional(DefaultServerService)?.server.baseUrl || pageOrigin();
}

/**
 * Reads the clip service, our server and the desktop shell; the build's own endpoint wins over the server's.
 * A failure keeps what was found before it.
 */
export function linkPreviewSources(framework: FrameworkProvider, endpoint: string | null): LinkPreviewSources {
  const sources: LinkPreviewSources = { endpoint, native: null, imageProxy: null, serverOrigin: null };
  try {
    const linkCard = framework.getOptional(LinkCardService);
    if (linkCard) {
      sources.endpoint = `${linkCard.baseUrl}${LINK_PREVIEW_PATH}`;
      sources.imageProxy = `${linkCard.baseUrl}${IMAGE_PROXY_PATH}`;
    } else {
      const server = previewServerUrl(framework);
      if (server) {
        sources.endpoint ??= new URL(ROUTES.linkPreview, server).toString();
        sources.imageProxy = new URL(ROUTES.imageProxy, server).toString();
        sources.serverOrigin = new URL(server).origin;
      }
    }
    const shell = framework.getOptional(DesktopApiService)?.handler.linkCard;
    if (shell) sources.native = (url) => shell.getPreview(url);
  } catch (error) {
    logger.error('Failed to resolve link-card endpoint, falling back to default', error);
  }
  return sources;
}

function previewsFrom({ endpoint, native, imageProxy, serverOrigin }: LinkPreviewSources & { endpoint: string }): ExtensionType<Container> {
  return {
    setup: (di) =>
      di.override(LinkPreviewIdentifier, (provider: ServiceResolveSide) => {
        const service = new QuorvantisLinkPreviewService(endpoint, provider.get(QuorvantisLinkPreviewCache), native, imageProxy);
        service.setCredentialedOrigin(serverOrigin);
        return service;
      }),
  };
}

/**
 * Gives the editor its link previews: from the clip service's endpoint, the build's, our server's, or the
 * desktop shell's own query, with small preview images kept inline; without any, the local previews that
 * contact no host.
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
