// Public names of the open-in-app module.
export { buildAuthenticationDeepLink, buildOpenAppUrl, getOpenUrlInDesktopAppLink, getSafeNextPath } from './app-links';
export type { AuthenticationMethod, DesktopLinkContext } from './app-links';
export { configureOpenInAppModule } from './configure-open-in-app-module';
export { OpenInAppChoice } from './open-in-app-choice';
export { OPEN_IN_APP_CHOICE_KEY, OpenInAppService, isDocPath } from './open-in-app-service';
export type { OpenInAppLocation } from './open-in-app-service';
