import { Subject, Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DisposableGroup, ErrorCode, StrandworkError, computePlatformFlags, handleError } from '../index';

afterEach(() => vi.restoreAllMocks());

describe('DisposableGroup', () => {
  it('releases every kind of member once, in order, and at once after disposal', () => {
    const order: string[] = [];
    const group = new DisposableGroup();
    const subscription = new Subscription(() => order.push('subscription'));
    const subject = new Subject<void>();
    subject.subscribe({ complete: () => order.push('subject') });
    group.add(subscription);
    group.add(subject);
    group.add(() => order.push('function'));
    group.add({ dispose: () => order.push('object') });
    group.dispose();
    group.dispose();
    expect(order).toEqual(['subscription', 'subject', 'function', 'object']);
    expect(group.disposed).toBe(true);
    group.add(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
  });

  it('logs a failing member and still releases the ones after it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const group = new DisposableGroup();
    const after = vi.fn();
    group.add(() => {
      throw new Error('release failed');
    });
    group.add(after);
    group.dispose();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(
      '[global] A member of a disposable group failed to release',
      expect.objectContaining({ message: 'release failed' }),
    );
  });

  it('detaches event handlers on disposal, and leaves none attached on a disposed group', () => {
    const target = new EventTarget();
    const handler = vi.fn();
    const live = new DisposableGroup();
    live.addFromEvent(target, 'ping', handler);
    target.dispatchEvent(new Event('ping'));
    live.dispose();
    target.dispatchEvent(new Event('ping'));
    const dead = new DisposableGroup();
    dead.dispose();
    dead.addFromEvent(target, 'ping', handler);
    target.dispatchEvent(new Event('ping'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('StrandworkError and handleError', () => {
  it.each([
    [ErrorCode.ExecutionError, false],
    [9999, false],
    [ErrorCode.DefaultFatalError, true],
    [ErrorCode.NoneSupportedSSRError, true],
  ])('code %d is fatal: %s', (code, fatal) => {
    const error = new StrandworkError(code, 'boom');
    expect(error.isFatal).toBe(fatal);
    expect(error.name).toBe('StrandworkError');
  });

  it('looks names up by number, also through the class', () => {
    expect(ErrorCode[10001]).toBe('NoRootModelError');
    expect(StrandworkError.ErrorCode.ExecutionError).toBe(22);
    expect(ErrorCode.SchemaValidateError).toBe(9);
  });

  it('rethrows plain errors, turns fatal ones into the fatal message, and logs the rest', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const plain = new Error('plain');
    expect(() => handleError(plain)).toThrow(plain);
    const fatal = new StrandworkError(ErrorCode.NoRootModelError, 'no root');
    let thrown: unknown;
    try {
      handleError(fatal);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).not.toBeInstanceOf(StrandworkError);
    expect((thrown as Error).message).toBe('A fatal error for Strandwork occurs, please contact the team if you find this.');
    expect((thrown as Error).cause).toBe(fatal);
    expect(() => handleError(new StrandworkError(ErrorCode.ValueNotExists, 'soft'))).not.toThrow();
    expect(log.mock.calls[0]?.[0]).toBe(
      "[global] A runtime error for Strandwork occurs, you can ignore this error if it won't break the user experience.",
    );
  });
});

describe('platform flags', () => {
  const safariMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  it.each([
    ['nothing at all', {}, []],
    ['Safari on a Mac', { userAgent: safariMac, platform: 'MacIntel', vendor: 'Apple Computer, Inc.' }, ['IS_SAFARI', 'IS_MAC']],
    [
      'an iPad that says Macintosh',
      { userAgent: safariMac, platform: 'MacIntel', vendor: 'Apple Computer, Inc.', maxTouchPoints: 5 },
      ['IS_SAFARI', 'IS_IOS', 'IS_MAC', 'IS_IPAD', 'IS_MOBILE'],
    ],
    ['an iPhone', { userAgent: iphone, platform: 'iPhone', vendor: 'Apple Computer, Inc.' }, ['IS_SAFARI', 'IS_IOS', 'IS_MOBILE']],
    [
      'Android Chrome',
      { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', platform: 'Linux armv8l', vendor: 'Google Inc.' },
      ['IS_ANDROID', 'IS_LINUX', 'IS_MOBILE'],
    ],
    [
      'Firefox on Windows',
      { userAgent: 'Mozilla/5.0 (Windows NT 10.0; rv:128.0) Gecko/20100101 Firefox/128.0', platform: 'Win32', hasWindowAndDocument: true },
      ['IS_FIREFOX', 'IS_WINDOWS'],
    ],
    ['Firefox text outside a page', { userAgent: 'Firefox/128.0', platform: 'win32' }, ['IS_WINDOWS']],
    ['a darwin host process', { platform: 'darwin' }, ['IS_MAC']],
  ])('%s', (_name, input, expected) => {
    const flags = computePlatformFlags(input);
    const set = Object.entries(flags)
      .filter(([, value]) => value)
      .map(([key]) => key)
      .sort();
    expect(set).toEqual([...expected].sort());
  });
});
