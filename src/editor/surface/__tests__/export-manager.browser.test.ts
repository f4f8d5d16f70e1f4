import { createPageEditor, image, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { ErrorCode, StrandworkError } from '@framework/global';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withPrintMedia } from '../export/dom-capture';
import { exportFileUtils } from '../export/export-file';
import { ExportManager } from '../export/export-manager';
import { replaceImgSrcWithSvg } from '../export/replace-img-src-with-svg';
import { BOARD_BACKGROUND, mountWhiteboard } from './whiteboard-editor';
import type { WhiteboardEditor } from './whiteboard-editor';

const RED = [255, 0, 0, 255];
const GREEN = [0, 128, 0, 255];
const BLUE = [0, 0, 255, 255];

interface Download {
  name: string;
  href: string;
}

let downloads: Download[] = [];
const catchDownload = (event: MouseEvent) => {
  const anchor = event.target;
  if (!(anchor instanceof HTMLAnchorElement) || !anchor.download) return;
  event.preventDefault();
  downloads.push({ name: anchor.download, href: anchor.href });
};

beforeEach(() => {
  downloads = [];
  document.addEventListener('click', catchDownload, true);
});

afterEach(() => {
  document.removeEventListener('click', catchDownload, true);
});

/** The image of a data URL, drawn onto a canvas of its own size. */
async function decode(dataURL: string): Promise<HTMLCanvasElement> {
  const picture = new Image();
  picture.src = dataURL;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  canvas.getContext('2d')!.drawImage(picture, 0, 0);
  return canvas;
}

/** The pixel of the exported image at a model point, for the exported bound's corner (x0, y0). */
function at(canvas: HTMLCanvasElement, [x0, y0]: [number, number], [x, y]: [number, number]): number[] {
  const d = window.devicePixelRatio || 1;
  return Array.from(canvas.getContext('2d')!.getImageData(Math.floor((x - x0 + 50) * d), Math.floor((y - y0 + 50) * d), 1, 1).data);
}

const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - expected[i]!) <= 2);

describe('exportFileUtils', () => {
  it.each([
    ['a/b:c', 'a b c.png'],
    ['x'.repeat(80), `${'x'.repeat(46)}.png`],
    ['', 'Untitled.png'],
    [' x ', 'x.png'],
    ['a\tb\u0085c', 'a b c.png'],
    ['q?  <r>*', 'q r.png'],
  ])('saves the title %j as %j through a download anchor', (title, name) => {
    exportFileUtils.exportPng(title, 'data:image/png;base64,AAAA');
    expect(downloads).toEqual([{ name, href: 'data:image/png;base64,AAAA' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('keeps the extension when it shortens a long name', () => {
    exportFileUtils.exportFile(`${'y'.repeat(70)}.pdf`, 'data:application/pdf;base64,AAAA');
    expect(downloads[0]!.name).toBe(`${'y'.repeat(46)}.pdf`);
  });
});

/** Shape "a0" (red) under note "a1" (green, overlapping it), shape "a2" (blue) on top of the note. */
async function board(
  tree: TreeNode = page(surface(), note({ id: 'note', index: 'a1', xywh: '[40,0,60,60]', background: 'rgb(0, 128, 0)' })),
): Promise<WhiteboardEditor> {
  const editor = await mountWhiteboard(tree);
  editor.gfx.viewport.setViewport(1, [400, 300]);
  editor.addShape('[0,0,60,60]', '#ff0000', 'a0');
  editor.addShape('[80,40,40,40]', '#0000ff', 'a2');
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return editor;
}

describe('whiteboard export', () => {
  it('saves a PNG of the elements bound plus a margin of the background, blocks beneath canvas elements', async () => {
    const editor = await board();
    await editor.exportManager.exportPng();
    expect(downloads.map((download) => download.name)).toEqual(['Untitled.png']);
    const canvas = await decode(downloads[0]!.href);
    const d = window.devicePixelRatio || 1;
    // Elements span (0, 0) to (120, 80).
    expect([canvas.width, canvas.height]).toEqual([Math.ceil(220 * d), Math.ceil(180 * d)]);
    const origin: [number, number] = [0, 0];
    expect(at(canvas, origin, [-25, -25])).toEqual(BOARD_BACKGROUND);
    expect(at(canvas, origin, [10, 10])).toEqual(RED);
    // The note lies above the red shape in layer order, yet the red shape is drawn over it.
    expect(at(canvas, origin, [50, 10])).toEqual(RED);
    expect(near(at(canvas, origin, [80, 10]), GREEN)).toBe(true);
    expect(at(canvas, origin, [100, 70])).toEqual(BLUE);
  });

  it('exports an empty whiteboard as the margin filled with the background', async () => {
    const editor = await mountWhiteboard(page(surface()));
    await editor.exportManager.exportPng();
    const canvas = await decode(downloads[0]!.href);
    const d = window.devicePixelRatio || 1;
    expect([canvas.width, canvas.height]).toEqual([Math.ceil(100 * d), Math.ceil(100 * d)]);
    expect(at(canvas, [0, 0], [0, 0])).toEqual(BOARD_BACKGROUND);
  });

  it('saves an untitled PDF of one page of the canvas size', async () => {
    const editor = await board();
    await editor.exportManager.exportPdf();
    expect(downloads.map((download) => download.name)).toEqual(['Untitled.pdf']);
    const [header, base64] = downloads[0]!.href.split(',');
    expect(header).toMatch(/^data:application\/pdf/);
    const text = atob(base64!);
    expect(text.startsWith('%PDF-')).toBe(true);
    const d = window.devicePixelRatio || 1;
    const pages = text.match(/\/Type \/Page\b(?!s)/g) ?? [];
    expect(pages).toHaveLength(1);
    const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text)!;
    expect([Number(box[1]), Number(box[2])]).toEqual([Math.ceil(220 * d), Math.ceil(180 * d)]);
  });

  it('rejects with the export error when the user navigates away while a block is drawn', async () => {
    const editor = await board();
    const path = location.pathname;
    const getBlock = editor.std.view.getBlock.bind(editor.std.view);
    vi.spyOn(editor.std.view, 'getBlock').mockImplementation((id: string) => {
      if (id === 'note') history.pushState(null, '', '/another-doc');
      return getBlock(id);
    });
    try {
      const error = await editor.exportManager.exportPng().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(StrandworkError);
      expect(error).toMatchObject({ code: ErrorCode.EdgelessExportError, message: 'Unable to export content to canvas' });
      expect(downloads).toEqual([]);
    } finally {
      history.pushState(null, '', path);
    }
  });

  it('waits for a loading image card before it exports', async () => {
    const editor = await board();
    const card = document.createElement('quorvantis-image-fallback-card') as HTMLElement & { state: Record<string, unknown> };
    card.state = { icon: '', title: 'Loading', description: null, loading: true, error: false };
    editor.view('note').append(card);
    const exported = editor.exportManager.exportPng();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(downloads).toEqual([]);
    card.state = { ...card.state, loading: false };
    await exported;
    expect(downloads).toHaveLength(1);
  });

  it.each([
    ['without a source', ''],
    ['whose blob is missing', 'no-such-blob'],
  ])('rejects, naming the block, for an image block %s', async (_case, sourceId) => {
    const editor = await mountWhiteboard(page(surface(), image({ id: 'picture', index: 'a1', xywh: '[0,0,40,40]', sourceId })));
    const error = await editor.exportManager.exportPng().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as Error).message).toContain('picture');
    expect(downloads).toEqual([]);
  });

  it('draws an image block from its blob', async () => {
    const editor = await mountWhiteboard(page(surface(), image({ id: 'picture', index: 'a1', xywh: '[0,0,40,40]', sourceId: 'pixels' })));
    const source = document.createElement('canvas');
    source.width = source.height = 4;
    const ctx = source.getContext('2d')!;
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 4, 4);
    const blob = await new Promise<Blob>((resolve) => source.toBlob((result) => resolve(result!), 'image/png'));
    await editor.blobSync.set('pixels', blob);
    await editor.exportManager.exportPng();
    const canvas = await decode(downloads[0]!.href);
    expect(at(canvas, [0, 0], [20, 20])).toEqual(BLUE);
  });

  it('does nothing with the DOM renderer, and composing over another renderer warns', async () => {
    const editor = await mountWhiteboard(page(surface()), { before: (flags) => flags.setFlag('enable_dom_renderer', true) });
    await editor.exportManager.exportPng();
    expect(downloads).toEqual([]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await editor.exportManager.edgelessToCanvas(editor.surfaceView.renderer, editor.gfx.elementsBound, editor.gfx);
    expect(result).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[surface] ExportManager.edgelessToCanvas was called with an invalid renderer type. Expected CanvasRenderer.');
  });
});

describe('page export', () => {
  it('captures the page as a PNG named after the title', async () => {
    const editor = await createPageEditor(page({ title: 'Plan' }, note(p('hello'))));
    const manager = editor.std.get(ExportManager);
    manager.exportOptions.imageProxyEndpoint = '';
    await manager.exportPng();
    expect(downloads.map((download) => download.name)).toEqual(['Plan.png']);
    const canvas = await decode(downloads[0]!.href);
    const width = editor.viewport.querySelector('.quorvantis-page-root-block-container')!.getBoundingClientRect().width;
    expect(canvas.width).toBe(Math.round(width * (window.devicePixelRatio || 1)));
  });

  // Cause: the capture took the viewport as laid out, with the panels and footers the page shows around the doc.
  it('captures a long doc whole, scrolled or not, with only its title and blocks', async () => {
    const lines = Array.from({ length: 150 }, (_, i) => p(`Line ${i} of a long doc`));
    const editor = await createPageEditor(page({ title: 'Long' }, note(...lines)));
    await editor.settle();
    // The page's title, as the app puts it above the editor.
    const title = document.createElement('h1');
    title.setAttribute('data-block-is-title', 'true');
    title.textContent = 'Long';
    editor.viewport.prepend(title);
    const panel = (height: number) => {
      const element = document.createElement('div');
      element.style.cssText = `height: ${height}px; background: rgb(255, 0, 0);`;
      return element;
    };
    editor.host.before(panel(120));
    editor.host.after(panel(200));
    editor.viewport.scrollTop = editor.viewport.scrollHeight / 2;
    const manager = editor.std.get(ExportManager);
    manager.exportOptions.imageProxyEndpoint = '';
    await manager.exportPng();
    const canvas = await decode(downloads[0]!.href);
    const scale = window.devicePixelRatio || 1;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let red = 0;
    const inked = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! > 200 && data[i + 1]! < 60 && data[i + 2]! < 60) red++;
      if (data[i + 3]! > 200 && data[i]! < 128 && data[i + 1]! < 128) inked.add(Math.floor(i / 4 / canvas.width / scale));
    }
    expect(red).toBe(0);
    const last = [...editor.host.querySelectorAll('quorvantis-paragraph')].at(-1)!;
    const doc = last.getBoundingClientRect().bottom - title.getBoundingClientRect().top - 120;
    const height = canvas.height / scale;
    expect(Math.abs(height - doc)).toBeLessThan(60);
    // Text from the top to the last line, with no screen of it left white.
    const blank = [];
    for (let band = 0; band + 300 < height; band += 300) if (![...inked].some((row) => row >= band && row < band + 300)) blank.push(band);
    expect(blank).toEqual([]);
    expect(Math.max(...inked)).toBeGreaterThan(height - 80);
  });

  it('hides the print-only elements again after a capture that failed', async () => {
    const printed = document.createElement('div');
    printed.className = 'media-print hide';
    document.body.append(printed);
    const seen: boolean[] = [];
    const failed = withPrintMedia(async () => {
      seen.push(printed.classList.contains('hide'));
      throw new Error('capture failed');
    });
    await expect(failed).rejects.toThrow('capture failed');
    expect(seen).toEqual([false]);
    expect(printed.classList.contains('hide')).toBe(true);
    printed.remove();
  });
});

describe('replaceImgSrcWithSvg', () => {
  const urls: string[] = [];
  afterEach(() => {
    for (const url of urls.splice(0)) URL.revokeObjectURL(url);
  });
  const served = (text: string, type = 'image/svg+xml') => {
    const url = URL.createObjectURL(new Blob([text], { type }));
    urls.push(url);
    return url;
  };
  const imageOf = (src: string) => {
    const holder = document.createElement('div');
    const img = document.createElement('img');
    img.setAttribute('src', src);
    holder.append(img);
    return { holder, img };
  };

  it('inlines a sanitised SVG, sized from its view box', async () => {
    const url = served(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 12" onload="alert(1)"><script>alert(2)</script><rect width="24" height="12" fill="red"/></svg>',
    );
    const { holder, img } = imageOf(url);
    await replaceImgSrcWithSvg(holder);
    const src = img.getAttribute('src')!;
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    expect(src.startsWith(prefix)).toBe(true);
    const svg = decodeURIComponent(src.slice(prefix.length));
    expect(svg).not.toMatch(/script|onload/i);
    expect(svg).toContain('<rect');
    const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['24px', '12px']);
  });

  it.each([
    ['an SVG that does not parse', () => served('<svg xmlns="http://www.w3.org/2000/svg"><rect</svg>')],
    ['a raster image', () => served('not really a png', 'image/png')],
    [
      'a source whose fetch fails',
      () => {
        const url = served('<svg xmlns="http://www.w3.org/2000/svg"/>');
        URL.revokeObjectURL(url);
        return url;
      },
    ],
  ])('leaves %s as it is', async (_case, source) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const url = source();
    const { holder, img } = imageOf(url);
    await replaceImgSrcWithSvg(holder);
    expect(img.getAttribute('src')).toBe(url);
  });
});
