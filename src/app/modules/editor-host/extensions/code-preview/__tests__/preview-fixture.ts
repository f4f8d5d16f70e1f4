// Preview elements for tests: mounted in the page with a scripted renderer, their states recorded
// at every update, and removed after each test.
import { defineOnce } from '@framework/global';
import { afterEach, vi } from 'vitest';
import { CodeBlockPreviewViewExtension } from '../code-block-preview-view-extension';
import { HTML_PREVIEW_TAG, HTMLPreview } from '../html-preview';
import { MERMAID_PREVIEW_TAG, MermaidPreview } from '../mermaid-preview';
import { TYPST_PREVIEW_TAG, TypstPreview } from '../typst-preview';
import type { CodePreviewRenderers } from '../preview-renderer-types';

/** A renderer whose answers the test gives one by one: an SVG text, an error, or a deferred answer. */
export interface ScriptedRenderer<Request> {
  (request: Request): Promise<{ svg: string }>;
  calls: Request[];
  /** Answers of the next calls, in order; a call beyond them waits until `release` is called. */
  script(...answers: (string | Error)[]): void;
  /** Answers the oldest waiting call. */
  release(answer: string | Error): void;
}

export function scriptedRenderer<Request>(): ScriptedRenderer<Request> {
  const answers: (string | Error)[] = [];
  const waiting: ((answer: string | Error) => void)[] = [];
  const settle = (answer: string | Error) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ svg: answer }));
  const renderer = ((request: Request) => {
    renderer.calls.push(request);
    const answer = answers.shift();
    if (answer !== undefined) return settle(answer);
    return new Promise<string | Error>((resolve) => waiting.push(resolve)).then(settle);
  }) as ScriptedRenderer<Request>;
  renderer.calls = [];
  renderer.script = (...next) => void answers.push(...next);
  renderer.release = (answer) => waiting.shift()?.(answer);
  return renderer;
}

export const svgWith = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><text x="10" y="20">${label}</text></svg>`;

const mounted: HTMLElement[] = [];

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  vi.useRealTimers();
});

/** Mounts a preview element with the given properties; its states are recorded in order of updates. */
export async function mountPreview<E extends HTMLElement & { state: string; updateComplete: Promise<boolean> }>(
  tag: string,
  properties: Partial<E>,
  parent: HTMLElement = document.body,
): Promise<{ element: E; states: string[] }> {
  defineOnce(HTML_PREVIEW_TAG, HTMLPreview);
  defineOnce(MERMAID_PREVIEW_TAG, MermaidPreview);
  defineOnce(TYPST_PREVIEW_TAG, TypstPreview);
  const element = Object.assign(document.createElement(tag) as E, properties);
  const states: string[] = [];
  (element as unknown as { addController(controller: object): void }).addController({ hostUpdated: () => states.push(element.state) });
  parent.append(element);
  mounted.push(parent === document.body ? element : parent);
  await element.updateComplete;
  return { element, states };
}

/** Runs the timers that are due within the time and lets the renders they start settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** A preview provider that draws with the given renderers. */
export function scriptedPreviewExtension(renderers: CodePreviewRenderers) {
  return class ScriptedCodeBlockPreviewViewExtension extends CodeBlockPreviewViewExtension {
    protected override renderers = renderers;
  };
}

/** The visible text of an element's shadow root, spaces collapsed. */
export const shownText = (element: HTMLElement) =>
  Array.from(element.shadowRoot?.querySelectorAll<HTMLElement>('.preview-state') ?? [], (node) => node.innerText.replace(/\s+/g, ' ').trim()).join(
    ' | ',
  );
