import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ArchiveTooLargeError, MAX_UNZIPPED_BYTES, Unzip, Zip, buildAssetsZip, fixFileNameEncoding } from '../index';
import { PNG_1X1, blobOf, withDeclaredSize, zipOf, zipWithUnflaggedName } from './zip-archives';

async function read(blob: Blob, maxBytes?: number) {
  const unzip = new Unzip(maxBytes);
  await unzip.load(blob);
  return [...unzip];
}

describe('Zip', () => {
  it('keeps the order of concurrent file calls, whatever order their contents are read in', async () => {
    const zip = new Zip();
    let release!: () => void;
    const slow = new Blob(['late']);
    const gate = new Promise<void>((resolve) => (release = resolve));
    const arrayBuffer = slow.arrayBuffer.bind(slow);
    slow.arrayBuffer = async () => (await gate, arrayBuffer());
    const first = zip.file('first.txt', slow);
    const second = zip.folder('docs').folder('inner').file('second.txt', 'née');
    await second;
    release();
    await first;
    const blob = await zip.generate();
    expect(blob.type).toBe('application/zip');
    const files = unzipSync(new Uint8Array(await blob.arrayBuffer()));
    expect(Object.keys(files)).toEqual(['first.txt', 'docs/inner/second.txt']);
    expect(strFromU8(files['docs/inner/second.txt']!)).toBe('née');
    expect(strFromU8(files['first.txt']!)).toBe('late');
  });

  it('refuses the archive when an entry cannot be read, and refuses entries after generate', async () => {
    const zip = new Zip();
    const broken = new Blob(['x']);
    broken.arrayBuffer = () => Promise.reject(new Error('gone'));
    await expect(zip.file('a', broken)).rejects.toThrow('gone');
    await expect(zip.generate()).rejects.toThrow('gone');
    await expect(zip.file('b', 'late')).rejects.toThrow('was generated');
  });
});

describe('buildAssetsZip', () => {
  it('holds the listed assets under names unique within the job, named after blob id and type where they have none', async () => {
    const assets = new Map<string, Blob>([
      ['b1', new File(['one'], 'photo.png', { type: 'image/png' })],
      ['b2', new Blob(['two'], { type: 'image/png' })],
      ['b3', new File(['three'], 'photo.png', { type: 'image/png' })],
      ['b4', new Blob(['four'], { type: 'application/x-unheard-of' })],
      ['b5', new Blob(['not listed'], { type: 'text/plain' })],
    ]);
    const zip = await buildAssetsZip(assets, ['b4', 'b3', 'b2', 'b1']);
    await zip.file('index.html', '<p>caller entry</p>');
    const files = unzipSync(new Uint8Array(await (await zip.generate()).arrayBuffer()));
    expect(Object.keys(files)).toEqual(['assets/photo.png', 'assets/b2.png', 'assets/photo (1).png', 'assets/b4.bin', 'index.html']);
    expect(strFromU8(files['assets/photo (1).png']!)).toBe('three');
  });
});

describe('Unzip', () => {
  it('reads stored and deflated entries with their paths, types and indexes, skipping tool metadata and folders', async () => {
    const bytes = zipOf(
      {
        'a.snapshot.json': '{}',
        '__MACOSX/._a.snapshot.json': 'meta',
        'assets/.DS_Store': 'meta',
        'assets/': '',
        'assets/img.PNG': PNG_1X1,
        'notes/readme': 'plain',
      },
      0,
    );
    const unzip = new Unzip();
    await unzip.load(blobOf(bytes));
    const entries = [...unzip];
    // iteration can be repeated
    expect([...unzip].map((entry) => entry.path)).toEqual(entries.map((entry) => entry.path));
    expect(entries.map(({ path, index, content }) => [path, index, content.name, content.type])).toEqual([
      ['a.snapshot.json', 0, 'a.snapshot.json', 'application/json'],
      ['assets/img.PNG', 1, 'img.PNG', 'image/png'],
      ['notes/readme', 2, 'readme', ''],
    ]);
    expect(new Uint8Array(await entries[1]!.content.arrayBuffer())).toEqual(PNG_1X1);
    const deflated = await read(blobOf(zipOf({ 'a.txt': 'hello '.repeat(500) }, 6)));
    expect(await deflated[0]!.content.text()).toBe('hello '.repeat(500));
  });

  it.each([
    ['a UTF-8 name read as single bytes', zipWithUnflaggedName('café.md'), 'café.md'],
    ['a flagged UTF-8 name', zipOf({ 'café.md': 'x' }), 'café.md'],
    ['a name in Chinese characters', zipOf({ '中文笔记.md': 'x' }), '中文笔记.md'],
  ])('gives %s as its path', async (_, bytes, path) => {
    const [entry] = await read(blobOf(bytes));
    expect(entry!.path).toBe(path);
    expect(entry!.content.name).toBe(path);
  });

  it.each([
    ['an unreadable file', new Uint8Array([1, 2, 3, 4]), 'not a readable zip archive'],
    ['a truncated archive', zipOf({ 'a.txt': 'hello world' }).slice(0, 40), 'not a readable zip archive'],
  ])('refuses %s with a clear error', async (_, bytes, message) => {
    await expect(read(blobOf(bytes))).rejects.toThrow(message);
  });

  it('refuses an archive whose declared sizes pass the bound before inflating anything', async () => {
    const bytes = zipOf({ 'a.txt': 'x'.repeat(100), 'b.txt': 'y'.repeat(100) });
    await expect(read(blobOf(bytes), 150)).rejects.toThrow('The archive is too large');
    await expect(read(blobOf(bytes), 200)).resolves.toHaveLength(2);
  });

  it('refuses an entry that inflates past the bound although it declares less', async () => {
    // 10 000 zeros deflate to a few bytes; the headers claim 10
    const lying = withDeclaredSize(zipOf({ 'bomb.txt': new Uint8Array(10_000) }), 10);
    await expect(read(blobOf(lying), 5_000)).rejects.toThrow('The archive is too large');
    // within the bound, the entry's real bytes are read, not the declared ten
    const [entry] = await read(blobOf(lying), 20_000);
    expect(entry!.content.size).toBe(10_000);
  });
});

describe('archives made to exhaust memory', () => {
  const MiB = 1024 * 1024;
  // Bytes that deflate hardly at all, so only the total bound can refuse them.
  const noise = (size: number, seed: number) => new Uint8Array(size).map((_, i) => ((i + seed) * 2654435761) >>> 24);

  // Cause: a 1 MB zip inflating to 1000 MiB passed the old 1 GiB bound, held ~3 GB in the tab and froze it.
  it.each([
    [
      'a few MiB of zeros, whatever the total bound',
      zipOf({ 'zeros.bin': new Uint8Array(4 * MiB) }),
      undefined,
      /"zeros.bin" would unpack to more than 200 times/,
    ],
    [
      'files of noise past a lowered total bound',
      zipOf({ 'a.bin': noise(2 * MiB, 1), 'b.bin': noise(2 * MiB, 2) }),
      3 * MiB,
      /above the limit of 3 MiB\./,
    ],
  ])('refuses %s with an error naming the limit', async (_, bytes, maxBytes, message) => {
    const refused = read(blobOf(bytes), maxBytes);
    await expect(refused).rejects.toBeInstanceOf(ArchiveTooLargeError);
    await expect(refused).rejects.toThrow(message);
  });

  it('keeps small repeated files and fits the default bound to a tab', async () => {
    expect(MAX_UNZIPPED_BYTES).toBe(256 * MiB);
    const [entry] = await read(blobOf(zipOf({ 'blank.txt': new Uint8Array(512 * 1024) })));
    expect(entry!.content.size).toBe(512 * 1024);
  });
});

describe('entry name repair', () => {
  it.each([
    ['cafÃ©.md', 'café.md'],
    ['café.md', 'café.md'],
    ['中文.md', '中文.md'],
    ['plain.md', 'plain.md'],
    // the repair would give a control character
    ['\u0001Ã©.md', '\u0001Ã©.md'],
    // not well-formed UTF-8 as bytes
    ['Ã.md', 'Ã.md'],
    ['', ''],
  ])('%j stays or becomes %j', (name, expected) => {
    expect(fixFileNameEncoding(name)).toBe(expected);
  });

  it('never throws, whatever it is given', () => {
    expect(fixFileNameEncoding(undefined as unknown as string)).toBe(undefined);
  });
});
