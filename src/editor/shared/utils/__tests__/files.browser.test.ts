import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertToPng, pickDirectoryFiles, pickFiles, readImageSize } from '../../index';

// The test page runs inside a frame, where the pickers always take the hidden-input way.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const file = (name: string, text = name, type = 'text/plain') => new File([text], name, { type, lastModified: 1234 });

// Answers the hidden input the way a user would: picks the files (or cancels) once it opens.
function answerHiddenInput(files: File[] | null) {
  const opened: { accept: string; multiple: boolean; className: string; directory: boolean }[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'showPicker').mockImplementation(function (this: HTMLInputElement) {
    opened.push({ accept: this.accept, multiple: this.multiple, className: this.className, directory: this.hasAttribute('webkitdirectory') });
    queueMicrotask(() => {
      if (!files) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      const transfer = new DataTransfer();
      for (const f of files) transfer.items.add(f);
      this.files = transfer.files;
      this.dispatchEvent(new Event('change'));
    });
  });
  return opened;
}

describe('file pickers with the hidden input', () => {
  it('opens an input filtered by the type, removes it and gives copies', async () => {
    const chosen = [file('a.md'), file('b.md')];
    const opened = answerHiddenInput(chosen);
    const result = (await pickFiles('Markdown'))!;
    expect(opened).toEqual([{ accept: 'text/markdown', multiple: true, className: 'quorvantis-upload-input', directory: false }]);
    expect(result.map((f) => f.name)).toEqual(['a.md', 'b.md']);
    expect(result[0]).not.toBe(chosen[0]);
    expect(document.querySelector('.quorvantis-upload-input')).toBeNull();
  });

  it('opens an unfiltered input for an unknown type, and gives null when cancelled', async () => {
    const opened = answerHiddenInput(null);
    expect(await pickFiles('Pdf')).toBeNull();
    expect(opened[0]!.accept).toBe('');
    expect(document.querySelector('.quorvantis-upload-input')).toBeNull();
  });

  it('asks a directory input for every file below a folder', async () => {
    const opened = answerHiddenInput([file('notes.md')]);
    expect((await pickDirectoryFiles())!.map((f) => f.name)).toEqual(['notes.md']);
    expect(opened[0]!.directory).toBe(true);
  });
});

async function pngOf(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

describe('images', () => {
  it('reads the pixel size of an image, and 0 × 0 of anything else', async () => {
    expect(await readImageSize(new File([await pngOf(30, 12)], 'a.png', { type: 'image/png' }))).toEqual({ width: 30, height: 12 });
    expect(await readImageSize(file('a.txt'))).toEqual({ width: 0, height: 0 });
    expect(await readImageSize(new File(['not a picture'], 'b.png', { type: 'image/png' }))).toEqual({ width: 0, height: 0 });
  });

  it('converts a picture to PNG of the same size, and gives null for a broken one', async () => {
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="21" height="9"><rect width="21" height="9"/></svg>'], {
      type: 'image/svg+xml',
    });
    const png = (await convertToPng(svg))!;
    expect(png.type).toBe('image/png');
    expect(await readImageSize(new File([png], 'c.png', { type: 'image/png' }))).toEqual({ width: 21, height: 9 });
    expect(await convertToPng(new Blob(['junk'], { type: 'image/png' }))).toBeNull();
  });
});
