// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickDirectoryFiles, pickFiles, pickImageFiles, pickSingleFile } from '../../index';

// A top-level page, where the pickers take the platform's file-system pickers.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const file = (name: string, text = name, type = 'text/plain') => new File([text], name, { type, lastModified: 1234 });

function stubFilePicker(result: () => Promise<File[]>) {
  const calls: unknown[] = [];
  vi.stubGlobal('showOpenFilePicker', async (options: unknown) => {
    calls.push(options);
    return (await result()).map((f) => ({ getFile: async () => f }));
  });
  return calls;
}

describe('file pickers with the file-system picker', () => {
  it('opens the picker with the named type and gives copies of the chosen files', async () => {
    const chosen = file('a.png', 'png bytes', 'image/png');
    const calls = stubFilePicker(async () => [chosen]);
    const [copy] = (await pickFiles('Images', false))!;
    expect(calls).toEqual([
      {
        types: [{ description: 'Images', accept: { 'image/*': ['.avif', '.gif', '.jpeg', '.jpg', '.png', '.tif', '.tiff', '.webp'] } }],
        multiple: false,
      },
    ]);
    expect(copy).not.toBe(chosen);
    expect([copy!.name, copy!.type, copy!.lastModified, await copy!.text()]).toEqual(['a.png', 'image/png', 1234, 'png bytes']);
  });

  it('passes no type for "Any"', async () => {
    const calls = stubFilePicker(async () => [file('x.txt')]);
    expect(await pickSingleFile()).toBeInstanceOf(File);
    expect(calls).toEqual([{ types: undefined, multiple: false }]);
  });

  it('logs an unknown type and gives null', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = stubFilePicker(async () => [file('x.pdf')]);
    expect(await pickFiles('Pdf')).toBeNull();
    expect(error).toHaveBeenCalledWith('[shared] Unexpected acceptType "Pdf"');
    expect(calls).toEqual([]);
  });

  it('logs a cancelled picker and gives null, or an empty list of images', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    stubFilePicker(() => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')));
    expect(await pickFiles()).toBeNull();
    expect(await pickImageFiles()).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('directory picker', () => {
  it('walks the chosen folder and gives each file its path below it', async () => {
    const entry = (name: string) => ({ kind: 'file' as const, name, getFile: async () => file(name) });
    const folder = (name: string, entries: unknown[]) => ({
      kind: 'directory' as const,
      name,
      async *values() {
        yield* entries;
      },
    });
    vi.stubGlobal('showDirectoryPicker', async () => folder('vault', [entry('a.md'), folder('sub', [entry('b.md')])]));
    const files = (await pickDirectoryFiles())!;
    expect(files.map((f) => f.webkitRelativePath)).toEqual(['a.md', 'sub/b.md']);
  });

  it('logs a cancelled folder choice and gives null', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal('showDirectoryPicker', () => Promise.reject(new DOMException('aborted', 'AbortError')));
    expect(await pickDirectoryFiles()).toBeNull();
    expect(error).toHaveBeenCalledOnce();
  });
});
