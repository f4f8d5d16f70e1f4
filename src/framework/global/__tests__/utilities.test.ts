import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  Bound,
  ClipboardAdapterConfigExtension,
  ClipboardAdapterConfigIdentifier,
  Container,
  DuplicateServiceDefinitionError,
  SHORT_ID_ALPHABET,
  deserializeXYWH,
  generateShortId,
  generateUuid,
  isDeepEqual,
  lazily,
  nextTask,
  serializeXYWH,
  sha256Base64Url,
  sha256Base64UrlSoftware,
  sleep,
  yieldToIdle,
} from '../index';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('xywh text', () => {
  it.each([
    [[0, 0, 498, 92], '[0,0,498,92]'],
    [[1.5, -2, 10, 0.25], '[1.5,-2,10,0.25]'],
    [[0.1 + 0.2, 1e21, -0, 3], '[0.30000000000000004,1e+21,0,3]'],
  ] as [[number, number, number, number], string][])('%j is stored as %s and reads back', (xywh, text) => {
    expect(serializeXYWH(...xywh)).toBe(text);
    expect(deserializeXYWH(text)).toEqual(xywh.map((n) => (Object.is(n, -0) ? 0 : n)));
  });

  it.each(['', '10,20,30,40', '[1,2,3]', '[1,2,3,4,5]', '["1",2,3,4]', '{"x":1}', '[1,2,3,null]', '[1e999,0,0,0]', 'null'])(
    'reads the malformed %j as the empty rectangle and logs it',
    (text) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(deserializeXYWH(text)).toEqual([0, 0, 0, 0]);
      expect(log).toHaveBeenCalledWith('[global] Failed to deserialize xywh', text, expect.any(Error));
    },
  );

  it.each([null, undefined, 7, { x: 1 }])('reads the non-text %j a peer may store as the empty rectangle and logs it', (value) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(deserializeXYWH(value as unknown as string)).toEqual([0, 0, 0, 0]);
    expect(Bound.deserialize(value as unknown as string).toXYWH()).toEqual([0, 0, 0, 0]);
    expect(log).toHaveBeenCalledWith('[global] Failed to deserialize xywh', String(value), expect.any(Error));
  });

  it.each([
    ['nested lists', '['.repeat(10_000) + ']'.repeat(10_000)],
    ['nested objects', '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000)],
    ['a padded rectangle', `[1,2,3,4]${' '.repeat(1000)}`],
  ])('refuses an overlong text (%s) without parsing it, logging a short preview', (_name, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const parse = vi.spyOn(JSON, 'parse');
    expect(deserializeXYWH(text)).toEqual([0, 0, 0, 0]);
    expect(parse).not.toHaveBeenCalled();
    const [, preview, error] = log.mock.calls[0];
    expect(String(preview).length).toBeLessThan(100);
    expect(String(error)).toContain(`got ${text.length}`);
  });
});

describe('ids', () => {
  it('makes short ids of 10 characters from the fixed alphabet, and v4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 1000 }, generateShortId));
    expect(ids.size).toBe(1000);
    for (const id of ids) {
      expect(id).toHaveLength(10);
      expect([...id].every((c) => SHORT_ID_ALPHABET.includes(c))).toBe(true);
    }
    expect(generateUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('sha256Base64Url', () => {
  it.each([new Uint8Array(), new TextEncoder().encode('hello'), Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256)])(
    'agrees with a reference digest on both paths, URL-safe with padding',
    async (bytes) => {
      const expected = createHash('sha256').update(bytes).digest('base64').replace(/\+/g, '-').replace(/\//g, '_');
      expect(await sha256Base64Url(bytes)).toBe(expected);
      expect(sha256Base64UrlSoftware(bytes)).toBe(expected);
      expect(expected).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    },
  );

  it('uses the software digest where crypto.subtle is missing', async () => {
    vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as never);
    expect(await sha256Base64Url(new TextEncoder().encode('hello'))).toBe('LPJNul-wow4m6DsqxbninhsWHlwfp0JecwQzYpOLmCQ=');
  });
});

describe('sleep, yieldToIdle and nextTask', () => {
  it('resolves after the time, at the abort, or at once when already aborted', async () => {
    vi.useFakeTimers();
    let done = false;
    void sleep(1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    const controller = new AbortController();
    let aborted = false;
    void sleep(1000, controller.signal).then(() => (aborted = true));
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    await Promise.resolve();
    expect(aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    const already = AbortSignal.abort();
    await expect(sleep(1_000_000, already)).resolves.toBeUndefined();
  });

  it('yields without a scheduler or idle callback', async () => {
    await expect(yieldToIdle()).resolves.toBeUndefined();
  });

  it('gives a task of its own, after the microtasks of the current one', async () => {
    const order: string[] = [];
    const done = nextTask().then(() => order.push('task'));
    queueMicrotask(() => order.push('microtask'));
    order.push('sync');
    await done;
    expect(order).toEqual(['sync', 'microtask', 'task']);
  });
});

describe('lazily', () => {
  it('makes the value at the first call only, and keeps it, even when it is undefined', () => {
    const make = vi.fn(() => undefined);
    const value = lazily(make);
    expect(make).not.toHaveBeenCalled();
    expect([value(), value()]).toEqual([undefined, undefined]);
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('clipboard adapter configs', () => {
  it('registers each config under its MIME type and refuses a second of the same type', () => {
    const di = new Container();
    const html = { mimeType: 'text/html', adapter: class HtmlAdapter {}, priority: 90 };
    ClipboardAdapterConfigExtension(html).setup(di);
    ClipboardAdapterConfigExtension({ mimeType: 'text/plain', adapter: class {}, priority: 70 }).setup(di);
    const all = di.provider().getAll(ClipboardAdapterConfigIdentifier);
    expect([...all.keys()]).toEqual(['text/html', 'text/plain']);
    expect(all.get('text/html')).toBe(html);
    expect(() => ClipboardAdapterConfigExtension(html).setup(di)).toThrow(DuplicateServiceDefinitionError);
  });
});

describe('isDeepEqual', () => {
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [Object.assign(Object.create(null), { a: 1 }), { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [NaN, NaN, true],
    [new Date(0), new Date(0), false],
    [{ a: 1 }, [1], false],
  ])('%j equals %j: %s', (a, b, expected) => {
    expect(isDeepEqual(a, b)).toBe(expected);
  });
});
