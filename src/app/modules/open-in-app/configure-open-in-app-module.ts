import { BUILD_CONFIG, GlobalState, type Framework } from '@app/infra';
import { DefaultServerService, DesktopAppLinkProvider, appSchemes } from '@app/modules/cloud';
import { WorkspacesService } from '@app/workspace';
import { getOpenUrlInDesktopAppLink } from './app-links';
import { OpenInAppService } from './open-in-app-service';

/**
 * Registers the desktop link builder (in a browser build on a computer, where a desktop app exists) and the
 * open-in-app offer. The link names the server when the built-in one is self-hosted.
 */
export function configureOpenInAppModule(framework: Framework): void {
  if (BUILD_CONFIG.distribution === 'web' && !BUILD_CONFIG.isMobileEdition) {
    framework.service(DesktopAppLinkProvider, (provider) => ({
      getOpenUrlInDesktopAppLink: (url: string, newTab = true, scheme: string = appSchemes.stable) =>
        getOpenUrlInDesktopAppLink(url, newTab, scheme, {
          origin: globalThis.location?.origin ?? 'http://localhost',
          selfHosted: provider.getOptional(DefaultServerService)?.server.config$.value.type === 'Selfhosted',
        }),
    }));
  }
  framework.service(
    OpenInAppService,
    (provider) =>
      new OpenInAppService(
        provider.get(GlobalState),
        provider.getOptional(WorkspacesService) ?? undefined,
        provider.getOptional(DesktopAppLinkProvider) ?? undefined,
      ),
  );
}
