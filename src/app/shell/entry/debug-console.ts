import { installErrorCapture } from './error-capture';
import { type ConsoleTool, createErrorsTool } from './errors-tool';
import { logger } from './logger';

/** How many entries the console's own log keeps. */
export const DEBUG_CONSOLE_LOG_LIMIT = 500;

/** The part of the in-page console that the host drives. */
export interface InPageConsole {
  init(): void;
  add(tool: ConsoleTool): unknown;
  get(name: 'console'): { config: { set(name: 'maxLogNum', value: string): void } } | undefined;
  position(point: { x: number; y: number }): unknown;
  destroy(): void;
}

/** Loads the console on demand, so it stays out of the main bundle. */
export type InPageConsoleLoader = () => Promise<InPageConsole>;

export const loadInPageConsole: InPageConsoleLoader = async () => (await import('eruda')).default;

/** The top safe-area inset: read from an invisible fixed element padded by it, 0 when not a number. */
export function measureTopSafeArea(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);';
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/**
 * Shows the in-page console while it is active: loads it, installs the error capture, adds the
 * "errors" tool and keeps the entry button centred at the top after every resize. Turning it off or
 * disposing destroys the console, so the next activation sets it up afresh; the capture stays.
 */
export class DebugConsoleController {
  private active = false;
  private generation = 0;
  private instance: InPageConsole | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onResize = () => {
    clearTimeout(this.resizeTimer);
    // The new inner width is settled only after the resize task.
    this.resizeTimer = setTimeout(() => this.placeEntryButton(), 0);
  };

  constructor(private readonly load: InPageConsoleLoader = loadInPageConsole) {}

  get isSetUp(): boolean {
    return this.instance !== undefined;
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    if (!active) {
      this.deactivate();
      return;
    }
    this.active = true;
    const generation = ++this.generation;
    this.load().then(
      (loaded) => {
        if (generation === this.generation && this.active) this.setUp(loaded);
      },
      (error: unknown) => {
        if (generation === this.generation) logger.error('Failed to load debug console', error);
      },
    );
  }

  dispose(): void {
    this.deactivate();
  }

  private setUp(loaded: InPageConsole): void {
    if (!this.instance) {
      installErrorCapture();
      loaded.init();
      loaded.add(createErrorsTool());
      this.instance = loaded;
    }
    this.instance.get('console')?.config.set('maxLogNum', String(DEBUG_CONSOLE_LOG_LIMIT));
    this.placeEntryButton();
    window.addEventListener('resize', this.onResize);
  }

  private placeEntryButton(): void {
    this.instance?.position({ x: (window.innerWidth - 40) / 2, y: measureTopSafeArea() + 2 });
  }

  private deactivate(): void {
    this.active = false;
    // A load still under way finds another generation and is ignored.
    this.generation += 1;
    window.removeEventListener('resize', this.onResize);
    clearTimeout(this.resizeTimer);
    const instance = this.instance;
    this.instance = undefined;
    if (!instance) return;
    try {
      instance.destroy();
    } catch {
      // Half-built after a failed init: nothing left worth cleaning.
    }
  }
}
