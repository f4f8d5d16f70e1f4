/** What the platform flags are computed from; every field is optional so a missing navigator reads as empty. */
export interface PlatformInput {
  userAgent?: string;
  platform?: string;
  vendor?: string;
  maxTouchPoints?: number;
  hasWindowAndDocument?: boolean;
}

export interface PlatformFlags {
  IS_SAFARI: boolean;
  IS_FIREFOX: boolean;
  IS_ANDROID: boolean;
  IS_IOS: boolean;
  IS_MAC: boolean;
  IS_IPAD: boolean;
  IS_WINDOWS: boolean;
  IS_LINUX: boolean;
  IS_MOBILE: boolean;
}

/** Pure computation of the platform flags, so each rule can be checked without a browser. */
export function computePlatformFlags(input: PlatformInput): PlatformFlags {
  const ua = input.userAgent ?? '';
  const platform = input.platform ?? '';
  const vendor = input.vendor ?? '';
  const touchPoints = input.maxTouchPoints ?? 0;
  const IS_SAFARI = vendor.includes('Apple Computer');
  const IS_FIREFOX = !!input.hasWindowAndDocument && ua.toLowerCase().includes('firefox');
  const IS_ANDROID = /Android \d/.test(ua);
  const IS_IOS = IS_SAFARI && (/Mobile\/\w+/.test(ua) || touchPoints > 2);
  const IS_MAC = /Mac/i.test(platform) || platform.includes('darwin');
  const IS_IPAD = /iPad/i.test(platform) || /iPad/i.test(ua) || (/Macintosh/i.test(ua) && touchPoints > 2);
  const IS_WINDOWS = platform.includes('Win') || platform.includes('win32');
  const IS_LINUX = platform.includes('Linux');
  const IS_MOBILE = IS_IOS || IS_IPAD || IS_ANDROID;
  return { IS_SAFARI, IS_FIREFOX, IS_ANDROID, IS_IOS, IS_MAC, IS_IPAD, IS_WINDOWS, IS_LINUX, IS_MOBILE };
}

function readPlatformInput(): PlatformInput {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const hostPlatform = typeof process === 'undefined' ? undefined : process.platform;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform || hostPlatform || '',
    vendor: nav?.vendor ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    hasWindowAndDocument: typeof window !== 'undefined' && typeof document !== 'undefined',
  };
}

const flags = computePlatformFlags(readPlatformInput());

export const IS_SAFARI = flags.IS_SAFARI;
export const IS_FIREFOX = flags.IS_FIREFOX;
export const IS_ANDROID = flags.IS_ANDROID;
export const IS_IOS = flags.IS_IOS;
export const IS_MAC = flags.IS_MAC;
export const IS_IPAD = flags.IS_IPAD;
export const IS_WINDOWS = flags.IS_WINDOWS;
export const IS_LINUX = flags.IS_LINUX;
export const IS_MOBILE = flags.IS_MOBILE;
