import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../logger';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createLogger', () => {
  it.each(['error', 'warn'] as const)('prints %s lines always, with the namespace and the context', (level) => {
    const output = vi.spyOn(console, level).mockImplementation(() => {});
    const logger = createLogger('gfx');
    expect(logger.enabled).toBe(false);
    logger[level]('Failed to load 100% of doc-1', { id: 'doc-1' });
    expect(output).toHaveBeenCalledExactlyOnceWith('[gfx] Failed to load 100%% of doc-1', { id: 'doc-1' });
  });

  it.each(['debug', 'info'] as const)('prints %s lines only while the namespace is enabled', (level) => {
    const output = vi.spyOn(console, level).mockImplementation(() => {});
    const logger = createLogger(`logger-test-${level}`);
    logger[level]('hidden');
    expect(output).not.toHaveBeenCalled();
    logger.enabled = true;
    logger[level]('shown', 7);
    expect(output).toHaveBeenCalledTimes(1);
    const [first, ...rest] = output.mock.calls[0]!;
    expect(first).toContain(`logger-test-${level}`);
    expect(first).toContain(`[${level.toUpperCase()}] shown`);
    expect(rest).toContain(7);
  });

  it('names a child after its parent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const child = createLogger('editor').child('table');
    expect(child.namespaceName).toBe('editor:table');
    child.warn('slow');
    expect(warn).toHaveBeenCalledWith('[editor:table] slow');
  });
});
