import { CAPTURE_IGNORED_WIDGET_TAGS } from '@editor/shared';
import type { Options as CaptureOptions } from 'html2canvas';
import { replaceImgSrcWithSvg } from './replace-img-src-with-svg';

export type { CaptureOptions };
type Capture = (element: HTMLElement, options?: Partial<CaptureOptions>) => Promise<HTMLCanvasElement>;

let capturePromise: Promise<unknown> | null = null;

/** The HTML-to-canvas capture, loaded at the first export that needs it; null when the module gives no function. */
export async function loadCapture(): Promise<Capture | null> {
  capturePromise ??= import('html2canvas').then((module) => module.default ?? module);
  const capture = await capturePromise;
  return typeof capture === 'function' ? (capture as Capture) : null;
}

const IGNORED_TAGS = new Set<string>(CAPTURE_IGNORED_WIDGET_TAGS);

/** Whether the capture leaves the element out: toolbar and selection widgets and elements marked "dg". */
export function isIgnoredByCapture(element: Element): boolean {
  return IGNORED_TAGS.has(element.tagName) || element.classList.contains('dg');
}

/** Options every capture shares: the ignore rules, images through the proxy, inline SVG sources in the clone. */
export function commonCaptureOptions(
  imageProxy: string | undefined,
  ignore: (element: Element) => boolean = isIgnoredByCapture,
): Partial<CaptureOptions> {
  return {
    ignoreElements: ignore,
    // The proxy answers with permissive headers, so the capture fetches through it instead of asking for CORS.
    useCORS: !imageProxy,
    proxy: imageProxy || undefined,
    onclone: async (_document, element) => {
      await replaceImgSrcWithSvg(element, imageProxy);
    },
  };
}

/**
 * Runs the capture with every "media-print" element shown (their "hide" class taken off), and
 * hides them again afterwards, also when the capture fails.
 */
export async function withPrintMedia<T>(run: () => Promise<T>): Promise<T> {
  const printed = Array.from(document.querySelectorAll('.media-print'));
  for (const element of printed) element.classList.remove('hide');
  try {
    return await run();
  } finally {
    for (const element of printed) element.classList.add('hide');
  }
}

/** Captures one block view: without its transform and without box shadows, which the capture draws badly. */
export async function captureBlockView(
  capture: Capture,
  view: HTMLElement,
  imageProxy: string | undefined,
  overrides: Partial<CaptureOptions> = {},
): Promise<HTMLCanvasElement> {
  const common = commonCaptureOptions(imageProxy);
  const options: Partial<CaptureOptions> = {
    ...common,
    backgroundColor: null,
    onclone: async (document, element) => {
      element.style.transform = 'none';
      for (const styled of Array.from(document.querySelectorAll<HTMLElement>('[style*="box-shadow"]'))) {
        styled.style.removeProperty('box-shadow');
      }
      await common.onclone?.(document, element);
    },
    ...overrides,
  };
  return withPrintMedia(() => capture(view, options));
}
