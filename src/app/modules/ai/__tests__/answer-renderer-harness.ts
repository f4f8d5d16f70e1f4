import { afterEach, expect, vi } from 'vitest';
import { registerAIAnswerElements } from '../register-ai-answer-elements';
import type { TextRenderer, TextRendererOptions } from '../text-renderer';
import { TEXT_RENDERER_CONVERSION_MEASURE } from '../text-renderer';

registerAIAnswerElements();

const mounted: HTMLElement[] = [];

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  performance.clearMeasures(TEXT_RENDERER_CONVERSION_MEASURE);
});

/** Mounts an element in a sized box; removed after the test. */
export function mount<T extends HTMLElement>(element: T, width = 600): T {
  const box = document.createElement('div');
  box.style.width = `${width}px`;
  box.append(element);
  document.body.append(box);
  mounted.push(box);
  return element;
}

/** A connected "text-renderer" with the answer, state and options. */
export function mountTextRenderer(answer: string, state: string, options: TextRendererOptions = {}): TextRenderer {
  const renderer = document.createElement('text-renderer') as TextRenderer;
  renderer.answer = answer;
  renderer.state = state;
  renderer.options = options;
  return mount(renderer);
}

/** How many answers were converted since the test began. */
export function conversions(): number {
  return performance.getEntriesByName(TEXT_RENDERER_CONVERSION_MEASURE).length;
}

/** The text of the renderer's inner editor. */
export function shownText(element: HTMLElement): string {
  return element.querySelector('.ai-answer-text-editor')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** Waits until the renderer shows text containing the part. */
export async function waitForText(element: HTMLElement, part: string): Promise<void> {
  await vi.waitFor(() => expect(shownText(element)).toContain(part), { timeout: 5000 });
}

/** Resolves after the next painted frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
