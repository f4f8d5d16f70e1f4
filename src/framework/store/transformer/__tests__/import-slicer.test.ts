import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMPORT_SLICE_MS, ImportSlicer } from '../import-slicer';

afterEach(() => vi.restoreAllMocks());

// Slices of a fixed length made a large import into a shown doc quadratic: what the page did between them
// (render, layout and paint of the whole doc) grew with the doc while every slice stayed as short.
describe('import slices after the page had the thread', () => {
  it.each([
    // the page's time, the slice's time so far, due
    [0, IMPORT_SLICE_MS - 1, false],
    [0, IMPORT_SLICE_MS, true],
    [100, 50, false],
    [100, 100, true],
  ])('after %i ms of the page, a slice of %i ms is due: %s', async (pageMs, sliceMs, due) => {
    let clock = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const slicer = new ImportSlicer();
    await slicer.giveBack(async () => {
      clock += pageMs;
    });
    clock += sliceMs;
    expect(slicer.due).toBe(due);
  });
});
