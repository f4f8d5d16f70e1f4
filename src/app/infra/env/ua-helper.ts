import { logger } from '../logger';

const envLogger = logger.namespace('env');

/** The parts of the platform's navigator the user-agent flags read. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly standalone?: boolean;
}

/** Platform flags taken from a navigator's user-agent text. */
export class UaHelper {
  private readonly ua: string;
  private readonly lower: string;

  readonly isMobile: boolean;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly isMacOs: boolean;
  readonly isChrome: boolean;
  readonly isSafari: boolean;
  readonly isFireFox: boolean;
  readonly isWindows: boolean;
  readonly isLinux: boolean;

  constructor(private readonly navigator: NavigatorLike) {
    this.ua = navigator.userAgent ?? '';
    this.lower = this.ua.toLowerCase();
    const { ua, lower } = this;
    this.isMobile = /iPhone|iPad|iPod|Android/i.test(ua);
    this.isAndroid = (this.isMobile && (lower.includes('android') || lower.includes('linux'))) || lower.includes('adr');
    this.isIOS = this.isMobile && !this.isAndroid && /Mac OS/i.test(ua);
    this.isMacOs = !this.isMobile && /Mac OS/i.test(ua);
    this.isChrome = /CriOS|Chrome/i.test(ua);
    const inAppBrowser = /MicroMessenger/i.test(ua) || (this.isMobile && /Weibo|aweme/i.test(ua));
    this.isSafari = !this.isChrome && !inAppBrowser && /Safari|Macintosh/i.test(ua);
    this.isFireFox = ua.includes('Firefox');
    this.isWindows = /windows|win32|win64|wow32|wow64/.test(lower);
    this.isLinux = lower.includes('linux');
  }

  /** Whether the app runs as an installed app (standalone display mode). */
  get isStandalone(): boolean {
    if (typeof window === 'undefined') return false;
    if (typeof this.navigator.standalone === 'boolean') return this.navigator.standalone;
    return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  }

  /** The major Chrome version, or 0 (with a console error) when the user agent names none. */
  getChromeVersion(): number {
    const match = /(?:Chrome|Chromium)\/(\d+)\./.exec(this.ua) ?? /CriOS\/(\d+)\./.exec(this.ua);
    if (!match) {
      envLogger.error('Cannot get chrome version');
      return 0;
    }
    return Number.parseInt(match[1]!, 10);
  }
}
