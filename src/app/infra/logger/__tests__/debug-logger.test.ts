import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEBUG_SWITCH_KEY, DebugLogger, readDebugSwitch } from '../../index';

afterEach(() => {
  vi.restoreAllMocks();
});

function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
}

describe('DebugLogger', () => {
  it('prints nothing while its namespace is off', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const logger = new DebugLogger('test-off');
    expect(logger.enabled).toBe(false);
    logger.info('hidden');
    expect(info).not.toHaveBeenCalled();
  });

  it.each([
    ['debug', 'DEBUG'],
    ['info', 'INFO'],
  ] as const)('prints %s lines through the console method of that level while enabled', (level, label) => {
    const output = vi.spyOn(console, level).mockImplementation(() => {});
    const logger = new DebugLogger(`test-${level}`);
    logger.enabled = true;
    logger[level]('100% done', { id: 1 });
    expect(output).toHaveBeenCalledTimes(1);
    const [first, ...rest] = output.mock.calls[0]!;
    expect(first).toContain(`test-${level}`);
    expect(first).toContain(`[${label}] 100% done`);
    expect(rest).toContainEqual({ id: 1 });
  });

  it.each(['warn', 'error'] as const)('prints %s lines always, with the namespace', (level) => {
    const output = vi.spyOn(console, level).mockImplementation(() => {});
    const logger = new DebugLogger(`test-${level}`);
    expect(logger.enabled).toBe(false);
    logger[level]('100% done', { id: 1 });
    expect(output).toHaveBeenCalledExactlyOnceWith(`[test-${level}] 100%% done`, { id: 1 });
  });

  it('names a sub-namespace after its parent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sub = new DebugLogger('livedata').namespace('docs');
    expect(sub.namespaceName).toBe('livedata:docs');
    sub.enabled = true;
    sub.warn('slow');
    expect(String(warn.mock.calls[0]?.[0])).toContain('livedata:docs');
  });
});

describe('debug switch', () => {
  it.each([
    ['a debug parameter', '?debug', true],
    ['a debug parameter with a value', '?mode=page&debug=1', true],
    ['a parameter that only contains the word', '?debugger=1', false],
    ['the word as another parameter value', '?q=debug', false],
    ['no query at all', '', false],
  ])('with %s: %s', (_name, search, expected) => {
    const storage = memoryStorage();
    expect(readDebugSwitch({ search, storage })).toBe(expected);
    expect(storage.entries.get(DEBUG_SWITCH_KEY)).toBe(expected ? 'true' : undefined);
  });

  it('stays on for the tab after navigating to a URL without the parameter', () => {
    const storage = memoryStorage();
    readDebugSwitch({ search: '?debug', storage });
    expect(readDebugSwitch({ search: '?page=2', storage })).toBe(true);
  });

  it('stays off when session storage is missing or refuses access', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(readDebugSwitch({ search: '?debug' })).toBe(false);
    expect(readDebugSwitch({ search: '?debug', storage: refusing })).toBe(false);
  });
});
