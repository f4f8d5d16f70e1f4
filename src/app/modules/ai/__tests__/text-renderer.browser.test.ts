// The answer text renderer: conversions per refresh tick, the read-only view of the answer's blocks,
// compact headings, doc links of its own editor, the height held while streaming and its clean-up.
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { PeekViewExtension } from '@editor/shared';
import type { PeekViewService } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { getRendererPageExtensions } from '../renderer-page-extensions';
import { conversions, mountTextRenderer, nextFrame, shownText, waitForText } from './answer-renderer-harness';

afterEach(() => vi.restoreAllMocks());

const innerHost = (element: HTMLElement) => element.querySelector<EditorHost>('editor-host')!;
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('conversions', () => {
  it('converts only the last of three answers set within one tick', async () => {
    const renderer = mountTextRenderer('first', 'generating');
    await waitForText(renderer, 'first');
    const before = conversions();
    renderer.answer = 'second';
    renderer.answer = 'third';
    renderer.answer = 'fourth';
    await waitForText(renderer, 'fourth');
    expect(conversions() - before).toBe(1);
    renderer.state = 'finished';
  });

  it('converts a finished answer once, loads it and starts no timer', async () => {
    const intervals = vi.spyOn(window, 'setInterval');
    const renderer = mountTextRenderer('all done', 'finished');
    await waitForText(renderer, 'all done');
    expect(conversions()).toBe(1);
    expect(intervals.mock.calls.filter(([, ms]) => ms === 600)).toEqual([]);
    expect(innerHost(renderer).store.readonly).toBe(true);
  });

  it('keeps the previous content for an empty answer', async () => {
    const renderer = mountTextRenderer('kept text', 'generating');
    await waitForText(renderer, 'kept text');
    const before = conversions();
    renderer.answer = '';
    renderer.state = 'finished';
    await renderer.updateComplete;
    await nextFrame();
    expect(shownText(renderer)).toContain('kept text');
    expect(conversions()).toBe(before);
  });

  it('logs a conversion that fails and keeps the previous content', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = false;
    const renderer = mountTextRenderer('good answer', 'generating', {
      additionalMiddlewares: [
        () => {
          if (broken) throw new Error('broken middleware');
        },
      ],
    });
    await waitForText(renderer, 'good answer');
    broken = true;
    renderer.answer = 'never shown';
    renderer.state = 'finished';
    await vi.waitFor(() =>
      expect(errors.mock.calls.some((call) => call.some((part) => String(part).includes('Failed to render the AI answer')))).toBe(true),
    );
    expect(shownText(renderer)).toBe('good answer');
  });

  it('shows the answer blocks of the flavour list and leaves out images', async () => {
    const renderer = mountTextRenderer(`above\n\n![pixel](${PIXEL})\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\nbelow`, 'finished');
    await waitForText(renderer, 'below');
    expect(shownText(renderer)).toContain('above');
    expect(renderer.querySelector('quorvantis-table')).not.toBeNull();
    expect(renderer.querySelector('quorvantis-image, img')).toBeNull();
    // The image block is in the answer's doc, only not shown.
    const whole = innerHost(renderer).store.doc.getStore({ id: 'whole-answer' });
    expect(whole.getModelsByFlavour('quorvantis:image')).toHaveLength(1);
    whole.dispose();
  });

  it('turns raw HTML of an answer into no element and runs no handler', async () => {
    const ran = vi.fn();
    (window as unknown as { __answerHandler: () => void }).__answerHandler = ran;
    const renderer = mountTextRenderer(
      'text <img src=x onerror="window.__answerHandler()"> more\n\n<script>window.__answerHandler()</script>',
      'finished',
    );
    await waitForText(renderer, 'more');
    await nextFrame();
    expect(renderer.querySelector('img, script')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('rendering', () => {
  it('writes the test id and theme and draws compact headings 2 px smaller', async () => {
    // The app's theme defines the heading sizes.
    document.documentElement.style.setProperty('--quorvantis-font-h-1', '28px');
    onTestFinished(() => {
      document.documentElement.style.removeProperty('--quorvantis-font-h-1');
    });
    const compact = mountTextRenderer('# Title', 'finished', { customHeading: true, testId: 'compact', theme: { value: 'dark' } });
    const regular = mountTextRenderer('# Title', 'finished');
    await waitForText(compact, 'Title');
    await waitForText(regular, 'Title');
    const container = compact.querySelector<HTMLElement>('[data-testid="compact"]')!;
    expect(container.dataset.appTheme).toBe('dark');
    expect(container.classList.contains('custom-heading')).toBe(true);
    const size = (element: HTMLElement) =>
      parseFloat(getComputedStyle(element.querySelector('.quorvantis-paragraph-rich-text-wrapper.h1')!).fontSize);
    expect(size(regular) - size(compact)).toBeCloseTo(2);
  });

  it('opens the peek view for a doc link clicked in its own editor only', async () => {
    const peeked: { renderer: string; docId: string }[] = [];
    const recording = (renderer: string): PeekViewService => ({
      peek: async (target) => {
        peeked.push({ renderer, docId: (target as { docId: string }).docId });
      },
    });
    const optionsOf = (name: string) => ({ extensions: [...getRendererPageExtensions(), PeekViewExtension(recording(name))] });
    const first = mountTextRenderer('first answer', 'finished', optionsOf('first'));
    const second = mountTextRenderer('second answer', 'finished', optionsOf('second'));
    await waitForText(first, 'first answer');
    await waitForText(second, 'second answer');
    const host = innerHost(first);
    host.std.get(QuorvantisRefNodeSlots).docLinkClicked.next({ pageId: 'linked-doc', host });
    await vi.waitFor(() => expect(peeked).toEqual([{ renderer: 'first', docId: 'linked-doc' }]));
  });

  it('never gets shorter while generating and lets go of the height once finished', async () => {
    const long = Array.from({ length: 12 }, (_, i) => `paragraph ${i}`).join('\n\n');
    const renderer = mountTextRenderer(long, 'generating');
    await waitForText(renderer, 'paragraph 11');
    const container = () => renderer.querySelector<HTMLElement>('.text-renderer-container')!;
    await vi.waitFor(() => expect(parseFloat(container().style.minHeight)).toBeGreaterThan(100));
    const tall = container().offsetHeight;
    renderer.answer = 'short';
    await waitForText(renderer, 'short');
    await nextFrame();
    expect(container().offsetHeight).toBeGreaterThanOrEqual(tall);
    renderer.state = 'finished';
    await vi.waitFor(() => expect(container().style.minHeight).toBe(''), { timeout: 2000 });
    expect(container().offsetHeight).toBeLessThan(tall);
  });

  it('leaves no scratch store after disconnecting', async () => {
    const renderer = mountTextRenderer('first', 'generating');
    await waitForText(renderer, 'first');
    const stores: Store[] = [innerHost(renderer).store];
    renderer.answer = 'second';
    await waitForText(renderer, 'second');
    stores.push(innerHost(renderer).store);
    expect(stores[0]!.disposed).toBe(true);
    renderer.remove();
    await Promise.resolve();
    await nextFrame();
    for (const store of stores) {
      expect(store.disposed).toBe(true);
      expect(store.workspace.getDoc(store.id)).toBeNull();
    }
  });
});
