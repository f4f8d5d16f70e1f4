import { sanitizeSvg } from '@editor/shared';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MermaidPreview } from '../mermaid-preview';
import { MERMAID_DEBOUNCE, MERMAID_RETRY_DELAY } from '../mermaid-preview';
import type { MermaidRenderRequest } from '../preview-renderer-types';
import type { TypstPreview } from '../typst-preview';
import { COPY_STATE_TIME, TYPST_DEBOUNCE } from '../typst-preview';
import { advance, mountPreview, scriptedRenderer, shownText, svgWith } from './preview-fixture';

// The sanitiser loads its suffix list with the first SVG: loaded before the clocks are faked, a render's
// steps are timed by the tests' clock alone.
beforeAll(() => sanitizeSvg('<svg xmlns="http://www.w3.org/2000/svg"/>'));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('data-theme');
});

const mermaidWith = async (code: string, renderer = scriptedRenderer<MermaidRenderRequest>(), parent?: HTMLElement) => {
  const mounted = await mountPreview<MermaidPreview>('mermaid-preview', { mermaidCode: code, renderer }, parent);
  return { ...mounted, renderer };
};

const typstWith = async (code: string, renderer = scriptedRenderer<{ code: string }>()) => {
  const mounted = await mountPreview<TypstPreview>('typst-preview', { typstCode: code, renderer });
  return { ...mounted, renderer };
};

const inShadow = <T extends Element = HTMLElement>(element: HTMLElement, selector: string) => element.shadowRoot!.querySelector<T>(selector)!;

describe('the Mermaid preview', () => {
  beforeEach(() => vi.useFakeTimers());

  it('shows the diagram when a retry succeeds, and never the error view', async () => {
    const { element, states, renderer } = await mermaidWith(' graph TD; A-->B ');
    renderer.script(new Error('not yet'), svgWith('A'));
    await advance(MERMAID_DEBOUNCE);
    expect(element.state).toBe('loading');
    await advance(MERMAID_RETRY_DELAY);
    await element.updateComplete;
    expect(renderer.calls.map((call) => call.code)).toEqual(['graph TD; A-->B', 'graph TD; A-->B']);
    expect(element.state).toBe('finish');
    expect(states).not.toContain('error');
    expect(inShadow(element, '.diagram svg text').textContent).toBe('A');
  });

  it('shows the error view after four failures one second apart', async () => {
    const { element, renderer } = await mermaidWith('graph TD; A-->');
    renderer.script(...Array.from({ length: 4 }, () => new Error('Parse error')));
    await advance(MERMAID_DEBOUNCE + 3 * MERMAID_RETRY_DELAY);
    await element.updateComplete;
    expect(renderer.calls).toHaveLength(4);
    expect(shownText(element)).toBe('Failed to render diagram Please check if your Mermaid code has syntax errors');
    expect(element.retryCount).toBe(0);
    await advance(5 * MERMAID_RETRY_DELAY);
    expect(renderer.calls).toHaveLength(4);
  });

  it('renders exactly once more when the source changes during a render, with the last source', async () => {
    const { element, renderer } = await mermaidWith('graph TD; A');
    await advance(MERMAID_DEBOUNCE);
    expect(renderer.calls).toHaveLength(1);
    element.mermaidCode = 'graph TD; B';
    await advance(MERMAID_DEBOUNCE);
    element.mermaidCode = 'graph TD; C';
    await advance(MERMAID_DEBOUNCE);
    expect(element.pendingRender).toBe(true);
    renderer.script(svgWith('C'));
    renderer.release(svgWith('A'));
    await advance(MERMAID_DEBOUNCE * 5);
    expect(renderer.calls.map((call) => call.code)).toEqual(['graph TD; A', 'graph TD; C']);
    expect(element.state).toBe('finish');
  });

  it('stops when it leaves the page, and gives a new source its own retries', async () => {
    // The retry timer used to keep running on a detached preview, and the count carried over.
    const { element, renderer } = await mermaidWith('graph TD; A-->');
    renderer.script(new Error('bad'), new Error('bad'), new Error('bad'));
    await advance(MERMAID_DEBOUNCE + 2 * MERMAID_RETRY_DELAY);
    expect(element.retryCount).toBe(3);
    element.mermaidCode = 'graph TD; B-->';
    renderer.script(new Error('bad'), new Error('bad'), new Error('bad'));
    await advance(MERMAID_DEBOUNCE + 2 * MERMAID_RETRY_DELAY);
    expect(renderer.calls.slice(3).map((call) => call.code)).toEqual(['graph TD; B-->', 'graph TD; B-->', 'graph TD; B-->']);
    expect(element.state).toBe('loading');

    element.remove();
    await advance(10 * MERMAID_RETRY_DELAY);
    expect(renderer.calls).toHaveLength(6);
  });

  it('renders again in the dark theme when the root turns dark, and not when it is set to the same value', async () => {
    document.documentElement.setAttribute('data-theme', 'light');
    const { renderer } = await mermaidWith('graph TD; A');
    renderer.script(svgWith('A'), svgWith('A'));
    await advance(MERMAID_DEBOUNCE);
    document.documentElement.setAttribute('data-theme', 'dark');
    await advance(MERMAID_DEBOUNCE);
    document.documentElement.setAttribute('data-theme', 'dark');
    await advance(MERMAID_DEBOUNCE * 3);
    expect(renderer.calls.map((call) => call.options.theme)).toEqual(['default', 'dark']);
    expect(renderer.calls[0]!.options).toEqual({ fastText: true, svgOnly: true, theme: 'default', fontFamily: 'IBM Plex Mono' });
  });

  it('takes the theme of the nearest themed ancestor', async () => {
    document.documentElement.setAttribute('data-theme', 'light');
    const themed = document.createElement('div');
    themed.setAttribute('data-theme', 'dark');
    document.body.append(themed);
    const { element, renderer } = await mermaidWith('graph TD; A', undefined, themed);
    renderer.script(svgWith('A'));
    await advance(MERMAID_DEBOUNCE);
    expect(element.mermaidTheme).toBe('dark');
    expect(renderer.calls[0]!.options.theme).toBe('dark');
  });

  it('inserts the renderer output without its scripts, handlers or outside links', async () => {
    const { element, renderer } = await mermaidWith('graph TD; A');
    renderer.script(
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.hit = 1"><script>window.hit = 2</script><a href="javascript:alert(1)"><rect id="r" width="5" height="5" onclick="window.hit = 3"/></a><image href="https://tracker.example/p.png"/></svg>',
    );
    await advance(MERMAID_DEBOUNCE);
    await element.updateComplete;
    const diagram = inShadow(element, '.diagram');
    expect(diagram.querySelector('svg')).not.toBeNull();
    expect(diagram.innerHTML).not.toMatch(/script|onload|onclick|javascript:|tracker\.example/);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it.each([
    ['an empty', '', 'Enter code to preview.'],
    ['a blank', '  \n ', 'Enter code to preview.'],
  ])('shows %s source as such, without rendering', async (_case, code, text) => {
    const { element, renderer } = await mermaidWith(code);
    await advance(MERMAID_DEBOUNCE);
    await element.updateComplete;
    expect([element.state, shownText(element), renderer.calls.length]).toEqual(['fallback', text, 0]);
  });
});

describe('Mermaid zoom', () => {
  async function shownDiagram() {
    const mounted = await mermaidWith('graph TD; A');
    mounted.renderer.script(
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect id="dot" x="200" y="50" width="2" height="2"/></svg>',
    );
    await vi.waitFor(() => expect(mounted.element.state).toBe('finish'));
    await mounted.element.updateComplete;
    // Positions are read at once: the transform's transition would make them lag.
    const style = document.createElement('style');
    style.textContent = '.diagram { transition: none !important; }';
    mounted.element.shadowRoot!.append(style);
    return mounted;
  }

  const centreOf = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  };

  async function wheel(element: MermaidPreview, deltaY: number, at: { x: number; y: number }) {
    const box = inShadow(element, '.diagram-box');
    box.dispatchEvent(new WheelEvent('wheel', { deltaY, clientX: at.x, clientY: at.y, bubbles: true, cancelable: true, composed: true }));
    await element.updateComplete;
  }

  it('keeps the point under the pointer while zooming, and stops at 0.1 and 5', async () => {
    const { element } = await shownDiagram();
    const dot = () => inShadow(element, '#dot');
    const pointer = centreOf(dot());
    for (const deltaY of [-100, -100, 100]) {
      await wheel(element, deltaY, pointer);
      const now = centreOf(dot());
      expect(Math.abs(now.x - pointer.x)).toBeLessThan(1);
      expect(Math.abs(now.y - pointer.y)).toBeLessThan(1);
    }
    for (let i = 0; i < 40; i++) await wheel(element, -100, pointer);
    expect(element.view.scale).toBe(5);
    expect(inShadow(element, '.scale-label').textContent).toBe('500%');
    for (let i = 0; i < 80; i++) await wheel(element, 100, pointer);
    expect(element.view.scale).toBe(0.1);
    expect(inShadow(element, '.scale-label').textContent).toBe('10%');
  });

  it('zooms by 1.2 with the buttons, keeping the translation, and resets the view', async () => {
    const { element } = await shownDiagram();
    element.view = { scale: 1, x: 30, y: -10 };
    inShadow(element, '.zoom-in').click();
    expect(element.view).toEqual({ scale: 1.2, x: 30, y: -10 });
    inShadow(element, '.zoom-out').click();
    inShadow(element, '.zoom-out').click();
    expect(element.view.scale).toBeCloseTo(1 / 1.2);
    inShadow(element, '.reset-view').click();
    expect(element.view).toEqual({ scale: 1, x: 0, y: 0 });
    expect(Array.from(element.shadowRoot!.querySelectorAll('.zoom-buttons button'), (button) => button.getAttribute('title'))).toEqual([
      'Zoom in',
      'Zoom out',
      'Reset view',
    ]);
  });

  it('pans while the primary button is held, wherever the pointer goes', async () => {
    const { element } = await shownDiagram();
    const box = inShadow(element, '.diagram-box');
    const start = centreOf(box);
    box.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: start.x, clientY: start.y, bubbles: true, composed: true }));
    expect(box.style.cursor).toBe('grabbing');
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: start.x + 40, clientY: start.y + 15 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: start.x + 1000, clientY: start.y + 15 }));
    document.dispatchEvent(new MouseEvent('mouseup', {}));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 0, clientY: 0 }));
    expect(element.view).toEqual({ scale: 1, x: 1000, y: 15 });
    expect(box.style.cursor).toBe('grab');
  });
});

describe('the Typst preview', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['a syntax error in any case', 'error: SyNtAx of the markup', 'syntax-error', 'Typst code has errors: error: SyNtAx of the markup'],
    ['missing fonts', 'No Font Could Be Found for the text', 'error', 'Failed to load fonts. Please check your network or try again.'],
    ['any other failure', 'unknown variable: x', 'error', 'Failed to render Typst. Please check your code.'],
  ])('tells %s apart', async (_case, message, state, text) => {
    const { element, renderer } = await typstWith('#x');
    renderer.script(new Error(message));
    await advance(TYPST_DEBOUNCE);
    await element.updateComplete;
    expect([element.state, shownText(element)]).toEqual([state, text]);
    expect(inShadow(element, 'pre').textContent).toBe(message);
    expect(inShadow(element, 'pre').getAttribute('aria-label')).toBe('Typst error message');
  });

  it('copies the error message, shows "Copied" and "Copy" again after 1500 ms', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const { element, renderer } = await typstWith('#x');
    renderer.script(new Error('unknown variable: x'));
    await advance(TYPST_DEBOUNCE);
    await element.updateComplete;
    const button = () => inShadow(element, '.copy-error');
    button().click();
    await advance(0);
    await element.updateComplete;
    expect(writeText).toHaveBeenCalledWith('unknown variable: x');
    expect(button().textContent).toBe('Copied');
    await advance(COPY_STATE_TIME - 1);
    expect(button().textContent).toBe('Copied');
    await advance(1);
    await element.updateComplete;
    expect(button().textContent).toBe('Copy');
  });

  it('drops the requests that come while it renders', async () => {
    const { element, renderer } = await typstWith('= A');
    await advance(TYPST_DEBOUNCE);
    element.typstCode = '= B';
    await advance(TYPST_DEBOUNCE);
    renderer.release(svgWith('A'));
    await advance(TYPST_DEBOUNCE * 3);
    expect(renderer.calls.map((call) => call.code)).toEqual(['= A']);
  });

  it('zooms out by the button no further than 0.2', async () => {
    const { element, renderer } = await typstWith('= A');
    renderer.script(svgWith('A'));
    await advance(TYPST_DEBOUNCE);
    await element.updateComplete;
    for (let i = 0; i < 20; i++) inShadow(element, '.zoom-out').click();
    expect(element.view.scale).toBe(0.2);
    expect(Array.from(element.shadowRoot!.querySelectorAll('.zoom-buttons button'), (button) => button.textContent)).toEqual(['−', '⟳', '+']);
  });

  it('shows a blank source as such', async () => {
    const { element, renderer } = await typstWith(' ');
    await advance(TYPST_DEBOUNCE);
    await element.updateComplete;
    expect([element.state, shownText(element), renderer.calls.length]).toEqual(['fallback', 'Enter Typst code to preview.', 0]);
  });
});
