import { logger } from './logger';

/**
 * The launch object the phone shell places in the page as `QVLaunch`; it says why the shell started the
 * app. The web build has none.
 */
export interface QVLaunch {
  /** Whether the shell launched the app to capture something (a share, a quick note). */
  isCapture(): boolean;
}

/** A launch object held in memory, for tests and for shells that decide at start-up. */
export class MemoryQVLaunch implements QVLaunch {
  constructor(private readonly capture = false) {}

  isCapture(): boolean {
    return this.capture;
  }
}

/** The shell's launch object, or undefined where no shell placed one. */
export function getQVLaunch(): QVLaunch | undefined {
  const launch = (globalThis as { QVLaunch?: unknown }).QVLaunch;
  // The object comes from outside the app: only a callable `isCapture` is trusted.
  if (typeof launch !== 'object' || launch === null) return undefined;
  return typeof (launch as { isCapture?: unknown }).isCapture === 'function' ? (launch as QVLaunch) : undefined;
}

/** The route a workspace opens on: "capture" when the shell launched the app to capture, else "home". */
export function defaultIndexRoute(launch: QVLaunch | undefined = getQVLaunch()): 'capture' | 'home' {
  try {
    return launch?.isCapture() ? 'capture' : 'home';
  } catch (error) {
    logger.error('QVLaunch.isCapture failed', error);
    return 'home';
  }
}
