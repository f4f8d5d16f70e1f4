import { browserPrintDialog, type PrintDialog } from './print-dialog';
import { canvasImageUrls, copyFlattened, copyStyleRules, imagesSettled, redrawCanvases, reloadImages, scanPrintSource } from './print-copy';
import { printSheetText } from './print-sheet';

/** Hooks of one print: `beforeprint` once the copy is in the frame, `afterprint` once the dialog has closed. */
export interface PrintOptions {
  beforeprint?: (frame: HTMLIFrameElement) => Promise<void> | void;
  afterprint?: () => Promise<void> | void;
}

/** How long a frame without a font set is given for its fonts. */
export const PRINT_FONT_WAIT_MS = 1000;

const EMPTY_PAGE = '<!DOCTYPE html><html><head></head><body></body></html>';

function defaultRoot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.quorvantis-page-viewport');
}

function loadedFrame(): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  Object.assign(frame.style, { visibility: 'hidden', position: 'absolute', width: '0', height: '0', border: '0' });
  frame.setAttribute('aria-hidden', 'true');
  frame.srcdoc = EMPTY_PAGE;
  const loaded = new Promise<HTMLIFrameElement>((resolve) => frame.addEventListener('load', () => resolve(frame), { once: true }));
  document.body.append(frame);
  return loaded;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Tells the page a print is coming, as the browser's own print does: views that draw only what is on screen
 * (long tables, boards, lists) then draw everything, and the copy holds all of it, not just the window.
 */
async function announcePrint(): Promise<void> {
  window.dispatchEvent(new Event('beforeprint'));
  // Their redraws are scheduled, not done in the listener: one frame lets them run, the second lets them settle.
  await nextFrame();
  await nextFrame();
}

function fontsReady(frameDocument: Document): Promise<unknown> {
  const fonts = (frameDocument as Partial<Pick<Document, 'fonts'>>).fonts;
  if (fonts) return fonts.ready;
  return new Promise((resolve) => setTimeout(resolve, PRINT_FONT_WAIT_MS));
}

/**
 * Prints a static, light-themed copy of the root (by default the page viewport) through a hidden
 * frame, after telling the page a print is coming (`beforeprint`; `afterprint` once it is over): the document's rules copied under a print sheet, canvases drawn as images, shadow trees
 * flattened and every image loaded before the dialog opens. Settles once the dialog is over; the
 * frame and the canvas image URLs go with it, also when the print fails.
 */
export async function printToPdf(
  rootElement: HTMLElement | null = defaultRoot(),
  options: PrintOptions = {},
  dialog: PrintDialog = browserPrintDialog,
): Promise<void> {
  const frame = await loadedFrame();
  let urls = new Map<string, string>();
  let announced = false;
  try {
    const view = frame.contentWindow;
    const frameDocument = frame.contentDocument;
    if (!view || !frameDocument) throw new Error('unable to print pdf');
    if (!rootElement) throw new Error('Root element not defined, unable to print pdf');
    announced = true;
    await announcePrint();

    const style = frameDocument.createElement('style');
    style.textContent = printSheetText();
    frameDocument.head.replaceChildren(style);
    frameDocument.body.replaceChildren();
    if (style.sheet) copyStyleRules(document, style.sheet);

    const source = scanPrintSource(rootElement);
    const canvases = await canvasImageUrls(source.canvases);
    urls = canvases.urls;
    const copy = copyFlattened(rootElement, frameDocument, canvases.keys, source.flattened) as HTMLElement;
    for (const element of [frameDocument.documentElement, frameDocument.body, copy]) element.dataset.theme = 'light';
    await redrawCanvases(copy, urls);
    const images = reloadImages(copy);
    frameDocument.body.append(copy);
    await options.beforeprint?.(frame);
    await imagesSettled(images);
    await fontsReady(frameDocument);
    await dialog.open(frame);
  } finally {
    frame.remove();
    for (const url of urls.values()) URL.revokeObjectURL(url);
    if (announced) window.dispatchEvent(new Event('afterprint'));
  }
  await options.afterprint?.();
}
