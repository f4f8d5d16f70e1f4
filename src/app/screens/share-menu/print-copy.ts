import { logger } from './logger';

// Copies belong to the frame's realm, where this window's element classes do not match: test by node type.
const isCanvas = (node: Node): node is HTMLCanvasElement => node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'canvas';

/** The data attribute (as a dataset key) naming a copied canvas's key. */
export const PRINT_CANVAS_KEY = 'printToPdfCanvasKey';

/**
 * Appends every rule of the document's style sheets, in order, to the target sheet; returns how
 * many were copied. A sheet whose rules cannot be read and a rule that cannot be inserted are
 * skipped with a warning, so one foreign sheet never stops the print.
 */
export function copyStyleRules(source: Document, target: CSSStyleSheet): number {
  let copied = 0;
  for (const sheet of Array.from(source.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch (error) {
      if (sheet.href) logger.warn('css cannot be applied when printing pdf, this may be because of CORS policy from its domain.', sheet.href);
      else logger.warn('css of a style sheet without an address cannot be applied when printing pdf', sheet.ownerNode, error);
      continue;
    }
    for (const rule of Array.from(rules)) {
      try {
        target.insertRule(rule.cssText, target.cssRules.length);
        copied += 1;
      } catch (error) {
        // An "@import" or "@charset" has no place after other rules; the rest of the sheet still applies.
        logger.warn('a css rule cannot be applied when printing pdf', rule.cssText.slice(0, 200), error);
      }
    }
  }
  return copied;
}

/** What a print needs to know of the root before copying it. */
export interface PrintSource {
  /** The canvases under the root, an open shadow root's before its host's own children. */
  canvases: HTMLCanvasElement[];
  /** Shadow hosts and every node above one, up to the root: only these are copied node by node. */
  flattened: Set<Node>;
}

function markPath(host: Element, root: Node, flattened: Set<Node>): void {
  for (let node: Node | null = host; node && !flattened.has(node); node = node instanceof ShadowRoot ? node.host : node.parentNode) {
    flattened.add(node);
    if (node === root) break;
  }
}

function scanTree(start: Node, root: Node, source: PrintSource): void {
  // A tree walker keeps a page of tens of thousands of elements to one native pass.
  const walker = (start.ownerDocument ?? document).createTreeWalker(start, NodeFilter.SHOW_ELEMENT);
  let node: Node | null = start.nodeType === Node.ELEMENT_NODE ? start : walker.nextNode();
  while (node) {
    const element = node as Element;
    if (isCanvas(element)) source.canvases.push(element);
    if (element.shadowRoot) {
      markPath(element, root, source.flattened);
      scanTree(element.shadowRoot, root, source);
    }
    node = walker.nextNode();
  }
}

/** The canvases and shadow hosts under the root, looking into open shadow roots. */
export function scanPrintSource(root: Node): PrintSource {
  const source: PrintSource = { canvases: [], flattened: new Set() };
  scanTree(root, root, source);
  return source;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/**
 * Object URLs of PNG images of the canvases, keyed "1", "2", … in the given order. A canvas that
 * cannot be converted (a tainted one) is left out with a warning.
 */
export async function canvasImageUrls(
  canvases: readonly HTMLCanvasElement[],
): Promise<{ keys: Map<HTMLCanvasElement, string>; urls: Map<string, string> }> {
  const keys = new Map<HTMLCanvasElement, string>();
  const urls = new Map<string, string>();
  await Promise.all(
    canvases.map(async (canvas, index) => {
      const key = String(index + 1);
      keys.set(canvas, key);
      let blob: Blob | null = null;
      try {
        blob = await canvasBlob(canvas);
      } catch (error) {
        logger.warn('canvas cannot be converted to image when printing pdf, this may be because of CORS policy', error);
        return;
      }
      if (!blob) {
        logger.warn('canvas cannot be converted to image when printing pdf, this may be because of CORS policy');
        return;
      }
      urls.set(key, URL.createObjectURL(blob));
    }),
  );
  return { keys, urls };
}

const canvasesOf = (node: Node): HTMLCanvasElement[] =>
  isCanvas(node) ? [node] : node.nodeType === Node.ELEMENT_NODE ? Array.from((node as Element).querySelectorAll('canvas')) : [];

/**
 * A static copy of the node in the target document: the children of an open shadow root copied
 * first and then the element's own, all as plain children; a copied canvas carries its key. A
 * subtree without shadow hosts is imported whole, which copies the same nodes in the same order
 * as node by node.
 */
export function copyFlattened(node: Node, target: Document, canvasKeys: ReadonlyMap<HTMLCanvasElement, string>, flattened: ReadonlySet<Node>): Node {
  if (!flattened.has(node)) {
    const copy = target.importNode(node, true);
    if (canvasKeys.size > 0) {
      const copies = canvasesOf(copy);
      canvasesOf(node).forEach((canvas, index) => {
        const key = canvasKeys.get(canvas);
        if (key && copies[index]) copies[index].dataset[PRINT_CANVAS_KEY] = key;
      });
    }
    return copy;
  }
  const copy = target.importNode(node, false);
  const shadowRoot = node.nodeType === Node.ELEMENT_NODE ? (node as Element).shadowRoot : null;
  if (shadowRoot) {
    for (const child of Array.from(shadowRoot.childNodes)) copy.appendChild(copyFlattened(child, target, canvasKeys, flattened));
  }
  for (const child of Array.from(node.childNodes)) copy.appendChild(copyFlattened(child, target, canvasKeys, flattened));
  return copy;
}

/** Draws each keyed canvas's image over the copied canvas, so canvases print as they were shown. */
export async function redrawCanvases(copy: ParentNode, urls: ReadonlyMap<string, string>): Promise<void> {
  const canvases = Array.from(copy.querySelectorAll<HTMLCanvasElement>('canvas'));
  await Promise.all(
    canvases.map(async (canvas) => {
      const url = urls.get(canvas.dataset[PRINT_CANVAS_KEY] ?? '');
      if (!url) return;
      const image = new Image();
      image.src = url;
      try {
        await image.decode();
      } catch (error) {
        logger.warn('canvas cannot be converted to image when printing pdf, this may be because of CORS policy', error);
        return;
      }
      canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    }),
  );
}

/** Makes every image of the copy load at once: no lazy loading, its address set again. */
export function reloadImages(copy: ParentNode): HTMLImageElement[] {
  const images = Array.from(copy.querySelectorAll('img'));
  for (const image of images) {
    image.removeAttribute('loading');
    const src = image.getAttribute('src');
    if (src !== null) image.setAttribute('src', src);
  }
  return images;
}

/** Resolves once every image has loaded or failed; a failed one only gives a warning. */
export async function imagesSettled(images: readonly HTMLImageElement[]): Promise<void> {
  await Promise.all(
    images.map((image) => {
      if (image.complete) {
        if (image.naturalWidth === 0) logger.warn('Image failed to load:', image.src);
        return undefined;
      }
      return new Promise<void>((resolve) => {
        const done = (event: Event) => {
          if (event.type === 'error') logger.warn('Image failed to load:', image.src);
          image.removeEventListener('load', done);
          image.removeEventListener('error', done);
          resolve();
        };
        image.addEventListener('load', done);
        image.addEventListener('error', done);
      });
    }),
  );
}
