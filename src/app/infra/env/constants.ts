/** Name of a workspace created without a name. */
export const DEFAULT_WORKSPACE_NAME = 'Demo Workspace';

/** Title shown for a doc without title. */
export const DEFAULT_DOC_TITLE = 'Untitled';

/** Key by which doc lists are sorted by default. */
export const DEFAULT_SORT_KEY = 'updatedDate';

/** The app version of this build; worker script names and server requests carry it. */
export const APP_VERSION = '0.26.3';

/** The release channels a build can belong to; each has its own app name, icon and URL scheme. */
export type BuildChannel = 'stable' | 'beta' | 'internal' | 'canary';

/** The platforms the app is built for. */
export type BuildDistribution = 'web' | 'android';

/** What a build is: its version, channel, platform and whether it runs in the phone shell. */
export interface BuildConfig {
  readonly appVersion: string;
  readonly editorVersion: string;
  readonly appBuildType: BuildChannel;
  readonly distribution: BuildDistribution;
  readonly isMobileEdition: boolean;
  readonly isDesktopEdition: boolean;
}

/** The configuration of each build the project makes. */
export const BUILD_CONFIGS: Readonly<Record<BuildDistribution, BuildConfig>> = Object.freeze({
  web: Object.freeze({
    appVersion: APP_VERSION,
    editorVersion: APP_VERSION,
    // The web build is served straight from the main line, ahead of the phone releases.
    appBuildType: 'canary',
    distribution: 'web',
    isMobileEdition: false,
    isDesktopEdition: false,
  }),
  android: Object.freeze({
    appVersion: APP_VERSION,
    editorVersion: APP_VERSION,
    appBuildType: 'stable',
    distribution: 'android',
    isMobileEdition: true,
    isDesktopEdition: false,
  }),
});

/**
 * The build configuration chosen at build time by VITE_QUORVANTIS_DISTRIBUTION ("android" for the phone build);
 * any other value, or none, is the web build.
 */
export function selectBuildConfig(distribution: string | undefined): BuildConfig {
  return distribution === 'android' ? BUILD_CONFIGS.android : BUILD_CONFIGS.web;
}

/** The configuration of this build; code reads the version, channel, platform and phone flag from here. */
export const BUILD_CONFIG: BuildConfig = selectBuildConfig(import.meta.env?.VITE_QUORVANTIS_DISTRIBUTION);
