import { BUILD_CONFIG } from '../env/constants';
import { DebugLogger } from '../logger/debug-logger';
import { redactSecrets } from '@framework/global';
import { followTelemetrySetting } from './telemetry-consent';

const logger = new DebugLogger('error-reporting');

/** How many location changes are kept as the trail leading to an error. */
export const BREADCRUMB_LIMIT = 100;

// Set once per page, so a second start in the same page (hot reload, tests) does not install twice.
const RELEASE_MARKER = Symbol.for('quorvantis.error-reporting.release');

/** A step the user took before an error: a change of the router's location. */
export interface Breadcrumb {
  category: 'navigation';
  from: string | undefined;
  to: string;
  navigationType: string | undefined;
  timestamp: number;
}

/** What the reporter knows of a router: its location now and its changes. */
export interface ReportedRouter {
  state: { location: { pathname: string; search?: string; hash?: string }; historyAction?: string };
  subscribe(listener: (state: ReportedRouter['state']) => void): () => void;
}

/** A captured error with what was known when it happened. */
export interface CapturedReport {
  error: unknown;
  release: string;
  tags: Readonly<Record<string, string>>;
  breadcrumbs: readonly Breadcrumb[];
}

/**
 * The app's error reporter. No outside host is built in, so a captured error is kept only in the
 * debug log, together with the release, the attached tags and the trail of router locations.
 */
export class LocalErrorReporter {
  enabled = true;
  private release: string | undefined;
  private readonly tags: Record<string, string> = {};
  private readonly breadcrumbs: Breadcrumb[] = [];

  get initialized(): boolean {
    return this.release !== undefined;
  }

  init(release: string): void {
    this.release = release;
  }

  setTag(name: string, value: string): void {
    this.tags[name] = value;
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.breadcrumbs.push(crumb);
    if (this.breadcrumbs.length > BREADCRUMB_LIMIT) this.breadcrumbs.splice(0, this.breadcrumbs.length - BREADCRUMB_LIMIT);
  }

  /** Follows a router's location changes as breadcrumbs; returns the function that stops. */
  followRouter(router: ReportedRouter): () => void {
    let from = pathOf(router.state.location);
    return router.subscribe((state) => {
      const to = pathOf(state.location);
      if (to === from) return;
      this.addBreadcrumb({ category: 'navigation', from, to, navigationType: state.historyAction, timestamp: Date.now() });
      from = to;
    });
  }

  /** Records an error; returns the report, or nothing while disabled or before `init`. */
  captureException(error: unknown): CapturedReport | undefined {
    if (!this.enabled || this.release === undefined) return undefined;
    const report: CapturedReport = { error, release: this.release, tags: { ...this.tags }, breadcrumbs: [...this.breadcrumbs] };
    logger.error('captured error', redactSecrets({ ...report, error: describe(error) }));
    return report;
  }
}

function pathOf(location: { pathname: string; search?: string; hash?: string }): string {
  return `${location.pathname}${location.search ?? ''}${location.hash ?? ''}`;
}

function describe(error: unknown): unknown {
  return error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;
}

type MarkedGlobal = typeof globalThis & { [RELEASE_MARKER]?: string };

const reporter = new LocalErrorReporter();

/** The error reporter of the app: `init` once at start; `enable` and `disable` switch it. */
export const errorReporting = {
  reporter,
  init(): void {
    const global = globalThis as MarkedGlobal;
    if (global[RELEASE_MARKER] !== undefined) return;
    const release = BUILD_CONFIG.appVersion;
    global[RELEASE_MARKER] = release;
    reporter.init(release);
    reporter.setTag('distribution', BUILD_CONFIG.distribution);
    reporter.setTag('appVersion', BUILD_CONFIG.appVersion);
    reporter.setTag('editorVersion', BUILD_CONFIG.editorVersion);
    followTelemetrySetting((enabled) => (enabled ? errorReporting.enable() : errorReporting.disable()));
  },
  enable(): void {
    if (reporter.initialized) reporter.enabled = true;
  },
  disable(): void {
    if (reporter.initialized) reporter.enabled = false;
  },
};
