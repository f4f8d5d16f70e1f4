import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  APP_SETTINGS_DEFAULTS,
  APP_SETTINGS_STORAGE_KEY,
  UaHelper,
  getWorkerUrl,
  readAppSettings,
  readEnvironment,
  writeAppSettings,
} from '../../index';
import type { Environment } from '../../index';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const UA = {
  chromeMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.126 Safari/537.36',
  chromeIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  safariIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  safariMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  chromeAndroid: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
  edgeWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36 Edg/125.0.0.0',
  wechatIos: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.49',
};

type Flags = Pick<Environment, 'isChrome' | 'isSafari' | 'isFireFox' | 'isIOS' | 'isMacOs' | 'isMobile' | 'isWindows' | 'isLinux' | 'chromeVersion'>;

function flags(userAgent: string): Flags {
  const { isChrome, isSafari, isFireFox, isIOS, isMacOs, isMobile, isWindows, isLinux, chromeVersion } = readEnvironment({
    navigator: { userAgent },
  });
  return { isChrome, isSafari, isFireFox, isIOS, isMacOs, isMobile, isWindows, isLinux, chromeVersion };
}

const none: Flags = {
  isChrome: false,
  isSafari: false,
  isFireFox: false,
  isIOS: false,
  isMacOs: false,
  isMobile: false,
  isWindows: false,
  isLinux: false,
  chromeVersion: undefined,
};

describe('user-agent flags', () => {
  it.each([
    ['Chrome on macOS', UA.chromeMac, { isChrome: true, isMacOs: true, chromeVersion: 126 }],
    ['Chrome on iOS', UA.chromeIos, { isChrome: true, isIOS: true, isMobile: true }],
    ['Safari on iOS', UA.safariIos, { isSafari: true, isIOS: true, isMobile: true }],
    ['Safari on macOS', UA.safariMac, { isSafari: true, isMacOs: true }],
    ['Firefox on Linux', UA.firefoxLinux, { isFireFox: true, isLinux: true }],
    ['Chrome on Android', UA.chromeAndroid, { isChrome: true, isMobile: true, isLinux: true, chromeVersion: 126 }],
    ['a Chromium browser on Windows', UA.edgeWindows, { isChrome: true, isWindows: true, chromeVersion: 125 }],
    ['an in-app browser on iOS', UA.wechatIos, { isIOS: true, isMobile: true }],
  ])('reads %s', (_name, userAgent, expected) => {
    expect(flags(userAgent)).toEqual({ ...none, ...expected });
  });

  it('tells Android apart from iOS', () => {
    expect(new UaHelper({ userAgent: UA.chromeAndroid }).isAndroid).toBe(true);
    expect(new UaHelper({ userAgent: UA.chromeIos }).isAndroid).toBe(false);
  });

  it('answers 0 with a console error when no Chrome version is named', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new UaHelper({ userAgent: UA.firefoxLinux }).getChromeVersion()).toBe(0);
    expect(error).toHaveBeenCalledWith('[infra:env] Cannot get chrome version');
    expect(new UaHelper({ userAgent: UA.chromeIos }).getChromeVersion()).toBe(126);
  });

  it('takes standalone from the navigator flag, else from the display-mode query, and is off without a window', () => {
    expect(new UaHelper({ userAgent: UA.safariIos, standalone: true }).isStandalone).toBe(false);
    const matchMedia = vi.fn(() => ({ matches: true }));
    vi.stubGlobal('window', { matchMedia });
    expect(new UaHelper({ userAgent: UA.safariIos, standalone: false }).isStandalone).toBe(false);
    expect(new UaHelper({ userAgent: UA.chromeMac }).isStandalone).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith('(display-mode: standalone)');
  });

  it('keeps the defaults without a navigator', () => {
    expect(readEnvironment({})).toEqual({
      ...none,
      chromeVersion: undefined,
      isPwa: false,
      isSelfHosted: false,
      publicPath: '/',
      subPath: '',
      previewContainerOrigin: '',
    });
  });
});

describe('worker URLs', () => {
  it.each([
    ['an empty sub path', '', '/js/nbstore-0.26.3.worker.js'],
    ['a sub path', '/quorvantis', '/quorvantis/js/nbstore-0.26.3.worker.js'],
    ['a sub path with a trailing slash', '/quorvantis/', '/quorvantis/js/nbstore-0.26.3.worker.js'],
  ])('builds the script URL under %s', (_name, subPath, expected) => {
    vi.stubGlobal('environment', { ...readEnvironment({}), subPath });
    expect(getWorkerUrl('nbstore')).toBe(expected);
  });
});

describe('app settings', () => {
  function memoryStorage(initial?: string) {
    const entries = new Map<string, string>();
    if (initial !== undefined) entries.set(APP_SETTINGS_STORAGE_KEY, initial);
    return {
      entries,
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
    };
  }

  it.each([
    ['nothing is stored', undefined],
    ['the text is not JSON', '{broken'],
    ['the JSON is not an object', '[1,2]'],
  ])('reads the defaults when %s', (_name, stored) => {
    expect(readAppSettings(memoryStorage(stored))).toEqual(APP_SETTINGS_DEFAULTS);
  });

  it('reads a stored object as it is, absent fields staying absent', () => {
    expect(readAppSettings(memoryStorage('{"enableTelemetry":false}'))).toEqual({ enableTelemetry: false });
  });

  it('stores a merged update under its key as one JSON object', () => {
    const storage = memoryStorage();
    writeAppSettings(storage, { clientBorder: true });
    writeAppSettings(storage, (current) => ({ autoCheckUpdate: !current.autoCheckUpdate }));
    expect(storage.entries.get(APP_SETTINGS_STORAGE_KEY)).toBe(
      '{"clientBorder":true,"windowFrameStyle":"frameless","enableBlurBackground":false,"enableNoisyBackground":true,' +
        '"autoCheckUpdate":false,"autoDownloadUpdate":true,"enableTelemetry":true,"showLinkedDocInSidebar":true,' +
        '"disableImageAntialiasing":false,"fetchRemoteFiles":false}',
    );
  });
});
