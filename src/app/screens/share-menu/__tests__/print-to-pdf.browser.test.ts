import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserPrintDialog, RecordingPrintDialog } from '../print-dialog';
import { PRINT_FONT_WAIT_MS, printToPdf } from '../print-to-pdf';

const placed: Element[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const element of placed.splice(0)) element.remove();
  delete document.documentElement.dataset.theme;
});

function place<T extends Element>(element: T): T {
  document.body.append(element);
  placed.push(element);
  return element;
}

/** A root with the given markup, in the page. */
function rootWith(html: string): HTMLElement {
  const root = place(document.createElement('div'));
  root.className = 'print-root';
  root.innerHTML = html;
  return root;
}

const frames = () => [...document.querySelectorAll('iframe')];

/** A PNG of one colour, as a data URL. */
function pngDataUrl(colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 2;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 2, 2);
  return canvas.toDataURL('image/png');
}

/** Starts a print held open at its dialog and waits until the dialog has been asked to open. */
async function heldPrint(root: HTMLElement | null) {
  const dialog = new RecordingPrintDialog({ holdOpen: true });
  const done = printToPdf(root, {}, dialog);
  await vi.waitFor(() => expect(dialog.prints).toHaveLength(1));
  const print = dialog.prints[0]!;
  return { print, done, copy: print.frame.contentDocument!.body.firstElementChild as HTMLElement };
}

describe('printing a copy of the editor', () => {
  it('prints a light copy in a hidden frame, then removes the frame and revokes the canvas images', async () => {
    document.documentElement.dataset.theme = 'dark';
    const root = rootWith('<p data-theme="dark">Dark text</p><canvas width="2" height="2"></canvas>');
    const created: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
      const url = create(object as Blob);
      created.push(url);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { print, done, copy } = await heldPrint(root);
    const frame = print.frame;
    const frameDocument = frame.contentDocument!;

    expect(frame.isConnected).toBe(true);
    expect(frame.style).toMatchObject({ visibility: 'hidden', position: 'absolute', width: '0px', height: '0px' });
    expect([frameDocument.documentElement, frameDocument.body, copy].map((element) => element.dataset.theme)).toEqual(['light', 'light', 'light']);
    expect(copy.className).toBe('print-root');
    expect(copy.textContent).toBe('Dark text');
    const sheet = frameDocument.head.querySelector('style')!.textContent!;
    expect(sheet).toContain('--quorvantis-text-primary: #000 !important');
    expect(sheet).toContain('--quorvantis-note-shadow-sticker: none !important');
    expect(created).toHaveLength(1);
    expect(revoke).not.toHaveBeenCalled();

    print.close();
    await done;
    expect(frame.isConnected).toBe(false);
    expect(frames()).toEqual([]);
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(created);
  });

  it('prints a canvas as an image of its pixels and copies shadow roots, nested ones too, before the own children', async () => {
    const root = rootWith(
      '<section><canvas width="3" height="2"></canvas></section><div class="host"><b>light</b><canvas width="1" height="1"></canvas></div>',
    );
    const context = root.querySelector('canvas')!.getContext('2d')!;
    context.fillStyle = 'rgb(255, 0, 0)';
    context.fillRect(0, 0, 2, 2);
    context.fillStyle = 'rgb(0, 0, 255)';
    context.fillRect(2, 0, 1, 2);
    const host = root.querySelector('.host')!;
    host.attachShadow({ mode: 'open' }).innerHTML = '<span>shadow</span><article class="inner"></article>';
    host.shadowRoot!.querySelector('.inner')!.attachShadow({ mode: 'open' }).innerHTML = '<canvas width="1" height="1"></canvas><em>deep</em>';
    const { print, done, copy } = await heldPrint(root);

    const copiedCanvases = [...copy.querySelectorAll('canvas')];
    // Keys follow the walk: the page's canvas, the nested shadow tree's, then the host's own child.
    expect(copiedCanvases.map((canvas) => [canvas.parentElement!.localName, canvas.dataset.printToPdfCanvasKey])).toEqual([
      ['section', '1'],
      ['article', '2'],
      ['div', '3'],
    ]);
    const pixels = (canvas: HTMLCanvasElement) => [...canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data];
    expect(pixels(copiedCanvases[0]!)).toEqual(pixels(root.querySelector('canvas')!));
    const copiedHost = copy.querySelector('.host')!;
    expect(copy.querySelectorAll('*')).toSatisfy((elements: NodeListOf<Element>) => [...elements].every((element) => !element.shadowRoot));
    expect([...copiedHost.children].map((child) => child.localName)).toEqual(['span', 'article', 'b', 'canvas']);
    expect([...copiedHost.querySelector('article')!.children].map((child) => child.localName)).toEqual(['canvas', 'em']);
    print.close();
    await done;
  });

  it('has every image of the copy finished before the dialog opens, a broken one only warned about', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = rootWith(`<img loading="lazy" src="${pngDataUrl('green')}"><img src="data:image/png;base64,broken">`);
    const { print, done, copy } = await heldPrint(root);
    expect([print.completeImages, print.totalImages]).toEqual([2, 2]);
    expect([...copy.querySelectorAll('img')].map((image) => [image.hasAttribute('loading'), image.naturalWidth])).toEqual([
      [false, 2],
      [false, 0],
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Image failed to load:'), 'data:image/png;base64,broken');
    print.close();
    await done;
  });

  it('refuses a missing root and leaves no frame behind', async () => {
    const dialog = new RecordingPrintDialog();
    await expect(printToPdf(null, {}, dialog)).rejects.toThrow('Root element not defined, unable to print pdf');
    expect(dialog.prints).toEqual([]);
    expect(frames()).toEqual([]);
  });

  it('prints the page viewport when no root is given', async () => {
    rootWith('<div class="quorvantis-page-viewport">viewport text</div>');
    const dialog = new RecordingPrintDialog({ holdOpen: true });
    const done = printToPdf(undefined, {}, dialog);
    await vi.waitFor(() => expect(dialog.prints).toHaveLength(1));
    const copy = dialog.prints[0]!.frame.contentDocument!.body.firstElementChild!;
    expect([copy.className, copy.textContent]).toEqual(['quorvantis-page-viewport', 'viewport text']);
    dialog.prints[0]!.close();
    await done;
  });
});

describe('what a print goes on without', () => {
  const sheetOf = (css: string) => {
    const style = place(document.createElement('style'));
    style.textContent = css;
    return style.sheet!;
  };

  it.each([
    { case: 'a sheet without an address', href: null, message: 'css of a style sheet without an address cannot be applied when printing pdf' },
    {
      case: 'a remote sheet',
      href: 'https://cdn.example.com/x.css',
      message: 'css cannot be applied when printing pdf, this may be because of CORS policy from its domain.',
    },
  ])('skips the rules of $case that cannot be read, with a warning', async ({ href, message }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    sheetOf('.kept-rule { color: red; }');
    const unreadable = sheetOf('.lost-rule { color: blue; }');
    const rules = Object.getOwnPropertyDescriptor(CSSStyleSheet.prototype, 'cssRules')!.get!;
    const address = Object.getOwnPropertyDescriptor(StyleSheet.prototype, 'href')!.get!;
    vi.spyOn(CSSStyleSheet.prototype, 'cssRules', 'get').mockImplementation(function (this: CSSStyleSheet) {
      if (this === unreadable) throw new DOMException('Cannot access rules', 'SecurityError');
      return rules.call(this) as CSSRuleList;
    });
    vi.spyOn(StyleSheet.prototype, 'href', 'get').mockImplementation(function (this: StyleSheet) {
      return this === unreadable ? href : (address.call(this) as string | null);
    });
    const { print, done } = await heldPrint(rootWith('<p>text</p>'));
    const copied = [...print.frame.contentDocument!.styleSheets[0]!.cssRules].map((rule) => rule.cssText);
    expect(copied.some((text) => text.includes('.kept-rule'))).toBe(true);
    expect(copied.some((text) => text.includes('.lost-rule'))).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(message), ...(href ? [href] : [unreadable.ownerNode, expect.any(DOMException)]));
    print.close();
    await expect(done).resolves.toBeUndefined();
  });

  it('leaves out a canvas that cannot be turned into an image, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
    });
    const { print, done, copy } = await heldPrint(rootWith('<canvas width="1" height="1"></canvas>'));
    expect(copy.querySelector('canvas')!.dataset.printToPdfCanvasKey).toBe('1');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('canvas cannot be converted to image when printing pdf'), expect.any(DOMException));
    print.close();
    await done;
  });

  it(`waits ${PRINT_FONT_WAIT_MS} ms for fonts in a frame without a font set`, async () => {
    const wait = vi.spyOn(globalThis, 'setTimeout');
    const dialog = new RecordingPrintDialog();
    // The frame's document belongs to the frame's own realm; its font set is taken away there.
    const noFontSet = (frame: HTMLIFrameElement) => void Object.defineProperty(frame.contentDocument!, 'fonts', { value: undefined });
    await printToPdf(rootWith('<p>text</p>'), { beforeprint: noFontSet }, dialog);
    expect(wait.mock.calls.some(([, delay]) => delay === PRINT_FONT_WAIT_MS)).toBe(true);
    expect(dialog.prints).toHaveLength(1);
  });

  it('keeps overlapping prints in frames of their own', async () => {
    const dialog = new RecordingPrintDialog({ holdOpen: true });
    const first = printToPdf(rootWith('<p>first</p>'), {}, dialog);
    const second = printToPdf(rootWith('<p>second</p>'), {}, dialog);
    await vi.waitFor(() => expect(dialog.prints).toHaveLength(2));
    const texts = () => frames().map((frame) => frame.contentDocument!.body.textContent);
    expect(texts().sort()).toEqual(['first', 'second']);
    dialog.prints.find((print) => print.frame.contentDocument!.body.textContent === 'first')!.close();
    await first;
    expect(texts()).toEqual(['second']);
    dialog.prints.find((print) => print.frame.isConnected)!.close();
    await second;
    expect(frames()).toEqual([]);
  });

  it('runs the hooks around the dialog: before with the frame holding the copy, after once it closed', async () => {
    const steps: string[] = [];
    const dialog = new RecordingPrintDialog();
    await printToPdf(
      rootWith('<p>hooked</p>'),
      {
        beforeprint: (frame) => void steps.push(`before ${frame.contentDocument!.body.textContent} ${dialog.prints.length}`),
        afterprint: () => void steps.push(`after ${frames().length}`),
      },
      dialog,
    );
    expect(steps).toEqual(['before hooked 0', 'after 0']);
  });
});

describe('the browser print dialog', () => {
  async function frameWithPrint(print: (view: Window) => void) {
    const frame = place(document.createElement('iframe'));
    await vi.waitFor(() => expect(frame.contentWindow).toBeTruthy());
    const view = frame.contentWindow!;
    vi.spyOn(view, 'print').mockImplementation(() => print(view));
    return frame;
  }

  it.each([
    { case: 'fires after-print', print: (view: Window) => void view.dispatchEvent(new Event('afterprint')) },
    { case: 'returns without after-print', print: () => {} },
  ])('settles when the dialog $case', async ({ print }) => {
    const frame = await frameWithPrint(print);
    await expect(browserPrintDialog.open(frame)).resolves.toBeUndefined();
    expect(frame.contentWindow!.print).toHaveBeenCalledTimes(1);
  });

  it('lets a view that draws only its window draw everything for the copy, and back after the print', async () => {
    const root = rootWith('<ol></ol>');
    const list = root.querySelector('ol')!;
    const draw = (count: number) =>
      list.replaceChildren(
        ...Array.from({ length: count }, (_, index) => Object.assign(document.createElement('li'), { textContent: `Row ${index}` })),
      );
    draw(3);
    // Redraws on the next frame, as a windowed view does.
    const later = (count: number) => () => requestAnimationFrame(() => draw(count));
    const all = later(50);
    const onScreen = later(3);
    window.addEventListener('beforeprint', all);
    window.addEventListener('afterprint', onScreen);
    try {
      const { print, done, copy } = await heldPrint(root);
      expect(copy.querySelectorAll('li')).toHaveLength(50);
      print.close();
      await done;
      await vi.waitFor(() => expect(list.children).toHaveLength(3));
    } finally {
      window.removeEventListener('beforeprint', all);
      window.removeEventListener('afterprint', onScreen);
    }
  });

  it('fails when the dialog cannot open', async () => {
    const frame = await frameWithPrint(() => {
      throw new Error('printing is disabled');
    });
    await expect(browserPrintDialog.open(frame)).rejects.toThrow('printing is disabled');
  });
});
