import { type NavigatorLike, UaHelper } from './ua-helper';
import { logger } from '../logger';

const envLogger = logger.namespace('env');

/** Platform flags and deployment paths, filled once per page or worker. */
export interface Environment {
  isLinux: boolean;
  isMacOs: boolean;
  isSafari: boolean;
  isWindows: boolean;
  isFireFox: boolean;
  isChrome: boolean;
  isIOS: boolean;
  isPwa: boolean;
  isMobile: boolean;
  isSelfHosted: boolean;
  publicPath: string;
  subPath: string;
  /** The origin that serves the HTML preview's container page; "" for none. */
  previewContainerOrigin: string;
  chromeVersion?: number;
}

declare global {
  var environment: Environment;
  var $QUORVANTIS_SETUP: boolean | undefined;
}

const DEFAULT_ENVIRONMENT: Environment = {
  isLinux: false,
  isMacOs: false,
  isSafari: false,
  isWindows: false,
  isFireFox: false,
  isChrome: false,
  isIOS: false,
  isPwa: false,
  isMobile: false,
  isSelfHosted: false,
  publicPath: '/',
  subPath: '',
  previewContainerOrigin: String(import.meta.env?.VITE_QUORVANTIS_PREVIEW_CONTAINER_ORIGIN ?? '').trim(),
};

const FIELD_TYPES: Record<keyof Environment, 'boolean' | 'string' | 'number'> = {
  isLinux: 'boolean',
  isMacOs: 'boolean',
  isSafari: 'boolean',
  isWindows: 'boolean',
  isFireFox: 'boolean',
  isChrome: 'boolean',
  isIOS: 'boolean',
  isPwa: 'boolean',
  isMobile: 'boolean',
  isSelfHosted: 'boolean',
  publicPath: 'string',
  subPath: 'string',
  previewContainerOrigin: 'string',
  chromeVersion: 'number',
};

/** Where the environment is read from; absent parts leave their fields at the defaults. */
export interface EnvironmentSources {
  navigator?: NavigatorLike;
  document?: Pick<Document, 'querySelectorAll'>;
}

function applyMetaOverrides(environment: Environment, document: Pick<Document, 'querySelectorAll'>): void {
  for (const meta of Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name^="env:"]'))) {
    const field = meta.name.slice('env:'.length);
    if (!Object.hasOwn(FIELD_TYPES, field)) continue;
    const expected = FIELD_TYPES[field as keyof Environment];
    if (expected === 'string') {
      Object.assign(environment, { [field]: meta.content });
      continue;
    }
    let value: unknown;
    try {
      value = JSON.parse(meta.content);
    } catch {
      // A broken deployment meta must not stop the app from starting; the default stays.
      envLogger.warn(`Ignoring the environment meta "env:${field}": its content is not JSON`, meta.content);
      continue;
    }
    if (typeof value !== expected) {
      envLogger.warn(`Ignoring the environment meta "env:${field}": expected a ${expected}`, meta.content);
      continue;
    }
    Object.assign(environment, { [field]: value });
  }
}

/** Builds the environment record from a navigator and a document, without publishing it. */
export function readEnvironment({ navigator, document }: EnvironmentSources): Environment {
  const environment: Environment = { ...DEFAULT_ENVIRONMENT };
  if (navigator) {
    const ua = new UaHelper(navigator);
    environment.isLinux = ua.isLinux;
    environment.isMacOs = ua.isMacOs;
    environment.isSafari = ua.isSafari;
    environment.isWindows = ua.isWindows;
    environment.isFireFox = ua.isFireFox;
    environment.isMobile = ua.isMobile;
    environment.isChrome = ua.isChrome;
    environment.isIOS = ua.isIOS;
    environment.isPwa = ua.isStandalone;
    if (environment.isChrome && !environment.isIOS) {
      environment.isSafari = false;
      environment.isFireFox = false;
      environment.isChrome = true;
      environment.chromeVersion = ua.getChromeVersion();
    }
  }
  if (document) applyMetaOverrides(environment, document);
  return environment;
}

/** Fills the global `environment` once per page or worker; later calls do nothing. */
export function setupEnvironment(): void {
  if (globalThis.$QUORVANTIS_SETUP) return;
  globalThis.environment = readEnvironment({
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
  });
  globalThis.$QUORVANTIS_SETUP = true;
}
