import { describe, expect, it } from 'vitest';
import { formatSize } from '../file/format-size';
import { sniffMimeType } from '../file/sniff-mime-type';

describe('formatSize', () => {
  it.each<[number, string]>([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [10 * 1024 * 1024, '10 MB'],
    [2147483648, '2 GB'],
    [2147483649, '2 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];

describe('sniffMimeType', () => {
  it('types a blob from its leading bytes', async () => {
    expect(await sniffMimeType(new Blob([new Uint8Array([...PNG_SIGNATURE, ...Array.from({ length: 64 }, () => 0)])]))).toBe('image/png');
    expect(await sniffMimeType(new Blob(['plain words']))).toBeNull();
  });

  it('never reads the whole blob, only a slice of its head', async () => {
    const head = new Blob([new Uint8Array([...PNG_SIGNATURE, ...Array.from({ length: 64 }, () => 0)])]);
    const slices: [number | undefined, number | undefined][] = [];
    const huge = {
      size: 8 * 1024 ** 3,
      type: '',
      slice: (start?: number, end?: number) => (slices.push([start, end]), head),
      arrayBuffer: () => Promise.reject(new Error('read whole')),
    } as unknown as Blob;
    expect(await sniffMimeType(huge)).toBe('image/png');
    expect(slices).toEqual([[0, 4100]]);
  });
});
