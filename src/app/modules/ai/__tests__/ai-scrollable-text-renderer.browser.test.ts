// The scrollable answer box: its height cap, following the end while the answer grows (throttled,
// never back up) and the wheel kept from the page around it.
import { describe, expect, it, vi } from 'vitest';
import type { AIScrollableTextRenderer } from '../chat/ai-scrollable-text-renderer';
import { mount, waitForText } from './answer-renderer-harness';

const paragraphs = (count: number, word = 'line') => Array.from({ length: count }, (_, i) => `${word} ${i}`).join('\n\n');

function mountBox(answer: string, state: string, autoScroll = true): AIScrollableTextRenderer {
  const box = document.createElement('ai-scrollable-text-renderer') as AIScrollableTextRenderer;
  Object.assign(box, { answer, state, autoScroll, maxHeight: 320 });
  return mount(box);
}

const scroller = (box: HTMLElement) => box.querySelector<HTMLElement>('.ai-scrollable-text-renderer-box')!;

async function wheelOver(box: HTMLElement): Promise<boolean> {
  const event = new WheelEvent('wheel', { deltaY: 200, bubbles: true, cancelable: true });
  scroller(box).dispatchEvent(event);
  return event.defaultPrevented;
}

describe('ai-scrollable-text-renderer', () => {
  it('caps a long answer at 320 px and follows its end while it grows, at most every 300 ms', async () => {
    const box = mountBox(paragraphs(40), 'generating');
    await waitForText(box, 'line 39');
    await vi.waitFor(() => expect(scroller(box).scrollTop).toBeGreaterThan(0));
    expect(scroller(box).getBoundingClientRect().height).toBe(320);
    const scrolls: number[] = [];
    scroller(box).addEventListener('scroll', () => scrolls.push(performance.now()));
    const started = performance.now();
    for (let i = 1; i <= 6; i++) {
      box.answer = `${paragraphs(40 + i * 10)}`;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await waitForText(box, `line ${99}`);
    const element = scroller(box);
    await vi.waitFor(() => expect(element.scrollTop + element.clientHeight).toBeGreaterThanOrEqual(element.scrollHeight - 2), { timeout: 3000 });
    // Six answers over 600 ms give at most a follow every 300 ms, not one per answer.
    const within = scrolls.filter((time) => time - started < 700);
    expect(within.length).toBeLessThanOrEqual(3);
    box.state = 'finished';
  });

  it('gives a short answer a shorter box', async () => {
    const box = mountBox('just one line', 'finished');
    await waitForText(box, 'just one line');
    expect(scroller(box).getBoundingClientRect().height).toBeLessThan(320);
  });

  it('does not scroll a shorter replacement until it grows past the earlier height', async () => {
    const box = mountBox(paragraphs(40), 'generating');
    await waitForText(box, 'line 39');
    await vi.waitFor(() => expect(scroller(box).scrollTop).toBeGreaterThan(0));
    const reached = scroller(box).scrollHeight;
    box.answer = paragraphs(3, 'short');
    await waitForText(box, 'short 2');
    scroller(box).scrollTop = 0;
    box.answer = paragraphs(5, 'short');
    await waitForText(box, 'short 4');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(scroller(box).scrollTop).toBe(0);
    box.answer = paragraphs(60, 'long');
    await waitForText(box, 'long 59');
    await vi.waitFor(() => expect(scroller(box).scrollTop).toBeGreaterThan(reached - 320));
    box.state = 'finished';
  });

  it('keeps the wheel from the page, and cancels it only while generating', async () => {
    const box = mountBox(paragraphs(40), 'generating', false);
    await waitForText(box, 'line 39');
    const outside = vi.fn();
    document.body.addEventListener('wheel', outside);
    try {
      expect(await wheelOver(box)).toBe(true);
      box.state = 'finished';
      await box.updateComplete;
      expect(await wheelOver(box)).toBe(false);
      expect(outside).not.toHaveBeenCalled();
    } finally {
      document.body.removeEventListener('wheel', outside);
    }
  });

  it('never scrolls by itself with autoScroll off', async () => {
    const box = mountBox(paragraphs(40), 'generating', false);
    await waitForText(box, 'line 39');
    box.answer = paragraphs(60);
    await waitForText(box, 'line 59');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(scroller(box).scrollTop).toBe(0);
    box.state = 'finished';
  });
});
