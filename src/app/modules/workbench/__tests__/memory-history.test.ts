import { describe, expect, it, vi } from 'vitest';

import { type HistoryUpdate, createMemoryHistory, parsePath } from '../memory-history';

function recorded(initialEntries: string[] = ['/a'], initialIndex = 0) {
  const history = createMemoryHistory({ initialEntries, initialIndex });
  const updates: HistoryUpdate[] = [];
  history.listen((update) => updates.push(update));
  const paths = () => history.entries.map((entry) => entry.pathname + entry.search + entry.hash);
  return { history, updates, paths };
}

describe('memory history', () => {
  it('starts at the initial index with action POP', () => {
    const { history } = recorded(['/a', '/b'], 0);
    expect(history.index).toBe(0);
    expect(history.action).toBe('POP');
    expect(history.location.pathname).toBe('/a');
  });

  it('drops the forward entries on a push after going back', () => {
    const { history, paths } = recorded(['/a']);
    history.push('/b');
    history.push('/c');
    history.go(-1);
    history.push('/d');
    expect(paths()).toEqual(['/a', '/b', '/d']);
    expect(history.index).toBe(2);
    expect(history.action).toBe('PUSH');
  });

  it.each([
    { delta: 5, index: 1 },
    { delta: -5, index: 0 },
    { delta: 0, index: 1 },
  ])('go($delta) on two entries at index 1 stays clamped at $index and still notifies POP', ({ delta, index }) => {
    const { history, updates } = recorded(['/a', '/b'], 1);
    history.go(delta);
    expect(history.index).toBe(index);
    expect(updates).toEqual([{ action: 'POP', location: history.entries[index] }]);
  });

  it('builds a new entry from the current pathname and the parts given, with a fresh key', () => {
    const { history, updates } = recorded(['/doc?mode=page#top']);
    history.replace({ search: '?mode=edgeless' }, 'fromBrowser');
    expect(history.location).toMatchObject({ pathname: '/doc', search: '?mode=edgeless', hash: '', state: 'fromBrowser' });
    expect(updates.map((u) => u.action)).toEqual(['REPLACE']);
    history.push('/tag/abc?x=1#h');
    expect(history.location).toMatchObject({ pathname: '/tag/abc', search: '?x=1', hash: '#h', state: null });
    const keys = history.entries.map((entry) => entry.key);
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]{8}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('stops telling a listener once it is removed, and a failing listener does not stop the others', () => {
    const history = createMemoryHistory({ initialEntries: ['/a'] });
    const seen: string[] = [];
    const off = history.listen(() => seen.push('first'));
    history.listen(() => {
      throw new Error('listener failure');
    });
    history.listen(() => seen.push('third'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      history.push('/b');
      off();
      history.push('/c');
      expect(error).toHaveBeenCalledWith('[workbench] history listener failed', expect.objectContaining({ message: 'listener failure' }));
    } finally {
      error.mockRestore();
    }
    expect(seen).toEqual(['first', 'third', 'third']);
  });

  it('refuses relative paths', () => {
    const history = createMemoryHistory({ initialEntries: ['/a'] });
    expect(() => history.push('b')).toThrow(/Relative paths are not supported: "b"/);
    expect(history.entries).toHaveLength(1);
  });

  it.each([
    ['/tag/abc?x=1#h', { pathname: '/tag/abc', search: '?x=1', hash: '#h' }],
    ['?x=1', { search: '?x=1' }],
    ['/a#h?not-a-query', { pathname: '/a', hash: '#h?not-a-query' }],
  ])('parsePath(%s)', (path, parts) => {
    expect(parsePath(path)).toEqual(parts);
  });
});
