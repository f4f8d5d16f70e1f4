import { afterEach, describe, expect, it, vi } from 'vitest';

import { validProjects } from '../project-records';

afterEach(() => vi.restoreAllMocks());

describe('the projects the sidebar draws', () => {
  it('leaves out records without an id or with a malformed doc list, and reports each once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = { id: 'p1', name: 'Launch', docIds: ['a', 'b'] };
    const circular: Record<string, unknown> = { id: 'p9', docIds: 'a' };
    circular.self = circular;
    const records = [
      good,
      { name: 'No id', docIds: [] },
      { id: '', name: 'Empty id', docIds: [] },
      { id: 'p2', name: 'Texts only', docIds: ['a', 42] },
      { id: 'p3', name: 'Not a list', docIds: 'a,b' },
      null,
      'p4',
      circular,
    ];
    expect(validProjects(records)).toEqual([good]);
    const reports = error.mock.calls.length;
    expect(reports).toBe(records.length - 1);
    expect(validProjects(records)).toEqual([good]);
    expect(error.mock.calls.length).toBe(reports);
    expect(validProjects(undefined)).toEqual([]);
    expect(validProjects({ id: 'x' } as never)).toEqual([]);
  });
});
