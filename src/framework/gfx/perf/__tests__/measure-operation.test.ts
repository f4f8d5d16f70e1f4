import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureOperation } from '../measure-operation';

afterEach(() => {
  vi.unstubAllGlobals();
  performance.clearMeasures();
  performance.clearMarks();
});

function marks(): string[] {
  return performance.getEntriesByType('mark').map((entry) => entry.name);
}

describe('measureOperation', () => {
  it('records one measure per run, nested runs included, and leaves no marks behind', () => {
    const result = measureOperation('edgeless:outer', () => {
      expect(marks()).toEqual([expect.stringMatching(/^edgeless:outer:\d+:start$/)]);
      return measureOperation('edgeless:inner', () => 42) + 1;
    });
    expect(result).toBe(43);
    expect(
      performance
        .getEntriesByType('measure')
        .map((entry) => entry.name)
        .sort(),
    ).toEqual(['edgeless:inner', 'edgeless:outer']);
    expect(marks()).toEqual([]);
  });

  it('passes the exception on and still records the measure', () => {
    const failure = new Error('failed');
    expect(() =>
      measureOperation('edgeless:delete-element', () => {
        throw failure;
      }),
    ).toThrow(failure);
    expect(performance.getEntriesByName('edgeless:delete-element', 'measure')).toHaveLength(1);
    expect(marks()).toEqual([]);
  });

  it.each([
    ['no performance object', undefined],
    ['no measure function', { mark: () => undefined }],
  ])('just runs the operation with %s', (_name, stub) => {
    vi.stubGlobal('performance', stub);
    expect(measureOperation('edgeless:x', () => 'done')).toBe('done');
  });
});
