// @vitest-environment happy-dom
// The local error reporter: initialised once per page with the release and the build's tags, the router's
// moves as breadcrumbs, and switched off with the user's telemetry setting.
import { appSettingsAtom, getGlobalAtomStore } from '../../env/app-settings-atom';
import { describe, expect, it, vi } from 'vitest';
import { LocalErrorReporter, errorReporting } from '../error-reporting';

function fakeRouter(pathname: string) {
  const listeners = new Set<(state: { location: { pathname: string }; historyAction?: string }) => void>();
  const router = {
    state: { location: { pathname } },
    subscribe(listener: (state: { location: { pathname: string }; historyAction?: string }) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(path: string, historyAction = 'PUSH') {
      for (const listener of listeners) listener({ location: { pathname: path }, historyAction });
    },
  };
  return router;
}

describe('errorReporting', () => {
  it('captures nothing before init, then reports with the release and the build tags, once per page', () => {
    const { reporter } = errorReporting;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    errorReporting.disable();
    expect(reporter.captureException(new Error('early'))).toBeUndefined();
    errorReporting.init();
    errorReporting.init();
    const report = reporter.captureException(new Error('late'))!;
    expect(report.release).toBe('0.26.3');
    expect(report.tags).toMatchObject({ appVersion: '0.26.3', editorVersion: '0.26.3' });
    expect(report.tags.distribution).toMatch(/^(web|android)$/);
    expect(logged.mock.calls).toEqual([
      ['[error-reporting] captured error', expect.objectContaining({ error: expect.objectContaining({ message: 'late' }) })],
    ]);
    logged.mockRestore();
  });

  it('is disabled while the telemetry setting is off, and enabled again with it', () => {
    errorReporting.init();
    const store = getGlobalAtomStore();
    store.set(appSettingsAtom, { enableTelemetry: false });
    expect(errorReporting.reporter.captureException('x')).toBeUndefined();
    store.set(appSettingsAtom, { enableTelemetry: true });
    expect(errorReporting.reporter.captureException('x')).toBeDefined();
  });
});

describe('breadcrumbs', () => {
  it('keeps each change of the router location, not repeats, and stops with the returned function', () => {
    const reporter = new LocalErrorReporter();
    reporter.init('1.0.0');
    const router = fakeRouter('/');
    const stop = reporter.followRouter(router);
    router.go('/workspace/w1/all');
    router.go('/workspace/w1/all');
    router.go('/workspace/w1/d1', 'REPLACE');
    stop();
    router.go('/after');
    const crumbs = reporter.captureException(new Error('e'))!.breadcrumbs.map(({ from, to, navigationType }) => ({ from, to, navigationType }));
    expect(crumbs).toEqual([
      { from: '/', to: '/workspace/w1/all', navigationType: 'PUSH' },
      { from: '/workspace/w1/all', to: '/workspace/w1/d1', navigationType: 'REPLACE' },
    ]);
  });
});
