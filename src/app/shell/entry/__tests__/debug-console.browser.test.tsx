// The debug console in the page: it follows its feature flag, lists the captured errors in its "errors"
// tool with filter, Copy and Clear, and leaves nothing behind when turned off while loading.
import { Framework, GlobalCache, GlobalSessionState, GlobalState, MemoryMemento, FrameworkRoot } from '@app/infra';
import { FeatureFlagService, PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureGlobalStorageServices } from '@app/storage';
import eruda from 'eruda';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from '../../../ui/__tests__/render';
import { DebugConsoleController, type InPageConsole, loadInPageConsole } from '../debug-console';
import { DebugConsoleHost } from '../debug-console-host';
import { capturedErrors } from '../error-capture';

function appWithFlags() {
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  framework.impl(GlobalState, new MemoryMemento()).impl(GlobalCache, new MemoryMemento()).impl(GlobalSessionState, new MemoryMemento());
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: vi.fn() });
  const root = framework.provider();
  const flag = root.get(FeatureFlagService).flags.enable_debug_console;
  return { root, flag };
}

const consoleHost = () => document.getElementById('eruda');
const panel = () => consoleHost()?.shadowRoot?.querySelector<HTMLElement>('.eruda-errors') ?? null;
const listed = () => panel()?.querySelector('[data-testid="captured-errors"]')?.textContent;
const control = <T extends Element>(selector: string) => panel()!.querySelector<T>(selector)!;
const button = (label: string) => [...panel()!.querySelectorAll('button')].find((item) => item.textContent === label)!;

async function showErrors() {
  await vi.waitFor(() => expect(panel()).not.toBeNull());
  eruda.show();
  eruda.show('errors');
}

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  capturedErrors.clear();
  vi.restoreAllMocks();
});

function mountHost() {
  const app = appWithFlags();
  const rendered = render(
    <FrameworkRoot framework={app.root}>
      <DebugConsoleHost />
    </FrameworkRoot>,
  );
  cleanups.push(() => app.root.dispose());
  cleanups.push(() => rendered.unmount());
  return app;
}

describe('the errors tool', () => {
  it('lists console errors, window errors and unhandled rejections, filters, copies and clears', async () => {
    const quiet = vi.spyOn(console, 'log');
    const { flag } = mountHost();
    expect(consoleHost()).toBeNull();
    flag.set(true);
    await showErrors();
    quiet.mockRestore();

    // oxlint-disable-next-line no-console -- the capture reads what the console itself prints
    console.error('a', { b: 1 });
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('Boom in render'), message: 'Boom in render' }));
    window.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise: Promise.resolve(), reason: 'lost reply' }));
    eruda.show('errors');
    const entries = listed()!.split('\n\n');
    expect(entries[0]).toBe('a {"b":1}');
    expect(entries[1]).toMatch(/^Error: Boom in render\n\s+at /);
    // the test runner reports the dispatched error through the console too, so look for the rejection
    expect(entries).toContain('Unhandled rejection: lost reply');

    await userEvent.fill(control<HTMLInputElement>('input[placeholder="Filter errors"]'), 'BOOM');
    expect(listed()).toMatch(/^Error: Boom in render/);
    expect(listed()).not.toContain('lost reply');
    const written = vi.spyOn(navigator.clipboard, 'writeText');
    await userEvent.click(button('Copy'));
    expect(written).toHaveBeenCalledWith(listed());
    await vi.waitFor(async () => expect(await navigator.clipboard.readText()).toBe(listed()));

    await userEvent.click(button('Clear'));
    expect(listed()).toBe('No errors');
    await userEvent.fill(control<HTMLInputElement>('input[placeholder="Filter errors"]'), '');
    expect(listed()).toBe('No errors');
  });

  it('keeps errors captured while closed for the next opening, and redacts tokens', async () => {
    const { flag } = mountHost();
    flag.set(true);
    await showErrors();
    flag.set(false);
    expect(consoleHost()).toBeNull();
    // oxlint-disable-next-line no-console -- the capture reads what the console itself prints
    console.error('sync failed', { accessToken: 'sk-live-123', status: 401 }, 'Bearer abc.def.ghi');
    // oxlint-disable-next-line no-console -- an error object as the first argument, as third-party code prints it
    console.error(new Error('refresh_token=r-999 rejected'));
    flag.set(true);
    await showErrors();
    const text = listed()!;
    expect(text).toContain('sync failed {"accessToken":"[redacted]","status":401} Bearer [redacted]');
    expect(text).toContain('refresh_token=[redacted] rejected');
    expect(text).not.toMatch(/sk-live-123|abc\.def\.ghi|r-999/);
  });
});

describe('turning it off', () => {
  it('while it loads leaves no console and no resize listener', async () => {
    let finishLoading!: (loaded: InPageConsole) => void;
    const load = () => new Promise<InPageConsole>((resolve) => (finishLoading = resolve));
    const added = vi.spyOn(window, 'addEventListener');
    const controller = new DebugConsoleController(load);
    controller.setActive(true);
    controller.setActive(false);
    finishLoading(await loadInPageConsole());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.isSetUp).toBe(false);
    expect(consoleHost()).toBeNull();
    expect(added.mock.calls.filter(([type]) => type === 'resize')).toEqual([]);
  });

  it('removes the resize listener it added and places the entry button again after a resize', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const real = await loadInPageConsole();
    const position = vi.spyOn(real, 'position');
    const controller = new DebugConsoleController(async () => real);
    cleanups.push(() => controller.dispose());
    controller.setActive(true);
    await vi.waitFor(() => expect(controller.isSetUp).toBe(true));
    expect(position).toHaveBeenLastCalledWith({ x: (window.innerWidth - 40) / 2, y: 2 });
    position.mockClear();
    window.dispatchEvent(new Event('resize'));
    expect(position).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(position).toHaveBeenCalledTimes(1));
    const listener = added.mock.calls.find(([type]) => type === 'resize')![1];
    controller.setActive(false);
    expect(removed).toHaveBeenCalledWith('resize', listener);
    expect(consoleHost()).toBeNull();
  });

  it('logs a failed load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new DebugConsoleController(() => Promise.reject(new Error('chunk missing')));
    controller.setActive(true);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[entry] Failed to load debug console', expect.any(Error)));
    expect(controller.isSetUp).toBe(false);
  });
});
