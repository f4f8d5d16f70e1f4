// @vitest-environment happy-dom
import createDebug from 'debug';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  createDebug.disable();
  vi.restoreAllMocks();
});

async function loadLoggerAt(url: string) {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
  vi.resetModules();
  const { DebugLogger } = await import('../debug-logger');
  return new DebugLogger('quorvantis:probe');
}

describe('debug switch on page load', () => {
  it('turns every namespace on from the query, and keeps it on after a reload without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await loadLoggerAt('http://localhost/workspace/w?debug')).enabled).toBe(true);
    expect(warn).toHaveBeenCalledWith('Debug logs enabled');
    expect(sessionStorage.getItem('quorvantis:debug')).toBe('true');
    expect((await loadLoggerAt('http://localhost/workspace/w')).enabled).toBe(true);
  });

  it('ignores the word in a path or another parameter, and a namespace list left in local storage', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('debug', '*');
    expect((await loadLoggerAt('http://localhost/debug/page?q=debugging')).enabled).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('quorvantis:debug')).toBeNull();
  });
});
