import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocalWorkspaceIds, LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, setLocalWorkspaceIds } from '../local-workspace-ids';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the stored list of local workspace ids', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['not an array', '{"a":1}', []],
    ['a text alone', '"a"', []],
    ['an array with other values', '["a", 3, "b", null, {"id":"c"}]', ['a', 'b']],
  ])('reads a stored value that is %s as what is usable of it', (_case, stored, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    if (stored !== null) localStorage.setItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, stored);
    expect(getLocalWorkspaceIds()).toEqual(expected);
    // only a parse failure is worth a log line
    expect(error.mock.calls.some((call) => String(call[0]).includes('Failed to get local workspace ids'))).toBe(stored === '{oops');
  });

  it('appends through an update function, keeping the first of repeated ids and dropping non-texts', () => {
    setLocalWorkspaceIds(['a', 'b']);
    setLocalWorkspaceIds((ids) => [...ids, 'a']);
    expect(localStorage.getItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY)).toBe('["a","b"]');
    setLocalWorkspaceIds(['c', 'a', 'c', 7 as unknown as string]);
    expect(getLocalWorkspaceIds()).toEqual(['c', 'a']);
  });

  it('logs a failed write and leaves the stored list as it was', () => {
    setLocalWorkspaceIds(['a']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    expect(() => setLocalWorkspaceIds((ids) => [...ids, 'b'])).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failed to set local workspace ids'), expect.any(Error));
    setItem.mockRestore();
    expect(getLocalWorkspaceIds()).toEqual(['a']);
  });
});
