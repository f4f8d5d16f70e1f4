// The page's first script in pages of its own: each case loads the real entry into a fresh frame of the
// test page's origin, with "#app" empty as on a fresh start.
import { afterEach, describe, expect, it, vi } from 'vitest';

const ENTRY = '/src/app/shell/entry/global-error/global-error-entry.ts';
const OVERLAY = '#qv-global-error-page';

type FrameWindow = Window & typeof globalThis & { logged: unknown[][] };

const frames: HTMLIFrameElement[] = [];

afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove();
});

/** A page whose `before` script runs first, then the entry; resolves once the page has loaded. */
async function pageWithHandler(before = ''): Promise<FrameWindow> {
  const frame = document.createElement('iframe');
  frames.push(frame);
  frame.srcdoc = `<!doctype html><html><head>
    <script>
      window.logged = [];
      const original = console.error.bind(console);
      console.error = (...args) => { window.logged.push(args); };
      ${before}
    </script>
    <script type="module" src="${ENTRY}"></script>
  </head><body><div id="app"></div></body></html>`;
  const loaded = new Promise((done) => frame.addEventListener('load', done, { once: true }));
  document.body.append(frame);
  await loaded;
  return frame.contentWindow as FrameWindow;
}

/** Runs a classic script of the page's own origin that does not parse. */
async function runUnparsableScript(win: FrameWindow): Promise<void> {
  const url = URL.createObjectURL(new Blob(['let let = ;'], { type: 'text/javascript' }));
  const script = win.document.createElement('script');
  script.src = url;
  const done = new Promise((resolve) => {
    script.addEventListener('load', resolve);
    script.addEventListener('error', resolve);
  });
  win.document.head.append(script);
  await done;
  // The script's error event comes in a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 50));
  URL.revokeObjectURL(url);
}

const overlayOf = (win: FrameWindow) => win.document.querySelector(OVERLAY);
const loggedUnrecoverable = (win: FrameWindow) => win.logged.filter((args) => args.includes('unhandled unrecoverable error'));

describe('the global error handler', () => {
  it('shows the unsupported page, once, when custom elements are missing', async () => {
    const win = await pageWithHandler(`Object.defineProperty(window, 'customElements', { value: undefined, configurable: true });`);
    await vi.waitFor(() => expect(overlayOf(win)).not.toBeNull());
    expect(win.document.querySelectorAll(OVERLAY)).toHaveLength(1);
    const text = overlayOf(win)!.textContent!;
    expect(text).toContain('Unsupported Environment');
    expect(text).toContain('It looks like Quorvantis cannot run in this environment.');
    expect(text).toContain('If the issue persists, visit our support page for further assistance.');
    const style = win.getComputedStyle(overlayOf(win)!);
    expect(style.position).toBe('fixed');
    expect(style.zIndex).toBe('999');
  });

  it('logs a "Script error." without an error object and shows nothing', async () => {
    const win = await pageWithHandler();
    win.dispatchEvent(new win.ErrorEvent('error', { message: 'Script error.' }));
    expect(overlayOf(win)).toBeNull();
    const [entry] = loggedUnrecoverable(win);
    expect(entry).toBeDefined();
    expect((entry!.at(-1) as Error).message).toBe('Script error.');
  });

  it('shows the page for a script of its own origin that does not parse before the first render', async () => {
    const win = await pageWithHandler();
    await runUnparsableScript(win);
    expect(overlayOf(win)).not.toBeNull();
    expect(loggedUnrecoverable(win).some((args) => args.at(-1) instanceof win.SyntaxError)).toBe(true);
  });

  it('stops listening once the app has rendered into "#app"', async () => {
    const win = await pageWithHandler();
    win.document.getElementById('app')!.append(win.document.createElement('main'));
    // The handler learns of the render from a mutation record, delivered in a microtask.
    await Promise.resolve();
    await runUnparsableScript(win);
    expect(overlayOf(win)).toBeNull();
    expect(loggedUnrecoverable(win)).toHaveLength(0);
  });

  it('leaves a rejected promise with a plain error to the app', async () => {
    const win = await pageWithHandler();
    win.eval(`Promise.reject(new Error('request failed'))`);
    await vi.waitFor(() => expect(loggedUnrecoverable(win)).toHaveLength(1));
    expect(overlayOf(win)).toBeNull();
  });

  it('does not take an error from a script of another origin for an unsupported browser', async () => {
    const win = await pageWithHandler();
    win.dispatchEvent(
      new win.ErrorEvent('error', { message: 'x', error: new win.SyntaxError('x'), filename: 'https://extension.example/inject.js' }),
    );
    expect(overlayOf(win)).toBeNull();
    expect(loggedUnrecoverable(win)).toHaveLength(1);
  });
});
