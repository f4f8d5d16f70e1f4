// Turning anything the page reports into one text for the errors tool, without throwing and without
// keeping credentials, and the bound of the captured list.
import { afterEach, describe, expect, it } from 'vitest';
import { CAPTURED_ERROR_LIMIT, capturedErrors, capturedText } from '../error-capture';
import { filteredErrorText } from '../errors-tool';

afterEach(() => capturedErrors.clear());

const circular: Record<string, unknown> = { name: 'loop' };
circular.self = circular;
const throwing = {
  get boom() {
    throw new Error('getter');
  },
};
const withStack = new Error('went wrong');
withStack.stack = 'Error: went wrong\n    at render (app.js:1:1)';

describe('capturedText', () => {
  it.each([
    ['a string', 'plain', 'plain'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a symbol', Symbol('tag'), 'Symbol(tag)'],
    ['a function', function handler() {}, '[Function handler]'],
    ['an error with its stack', withStack, 'Error: went wrong\n    at render (app.js:1:1)'],
    ['a circular object', circular, '{"name":"loop","self":"[Circular]"}'],
    ['a symbol and a bigint inside an object', { s: Symbol('x'), n: 10n }, '{"s":"Symbol(x)","n":"10n"}'],
    ['an object with a throwing getter', throwing, '[object Object]'],
    ['a credential field', { password: 'hunter2', user: 'ann' }, '{"password":"[redacted]","user":"ann"}'],
    [
      'a credential in text',
      'GET /api?token=abc123&x=1 with Authorization: Bearer xyz',
      'GET /api?token=[redacted]&x=1 with Authorization: Bearer [redacted]',
    ],
  ])('turns %s into text', (_name, value, expected) => {
    expect(capturedText(value)).toBe(expected);
  });
});

describe('the captured list', () => {
  it(`keeps the latest ${CAPTURED_ERROR_LIMIT} entries`, () => {
    for (let index = 0; index <= CAPTURED_ERROR_LIMIT; index += 1) capturedErrors.add(`e${index}`);
    expect(capturedErrors.list()).toHaveLength(CAPTURED_ERROR_LIMIT);
    expect(capturedErrors.list()[0]).toBe('e1');
  });

  it('filters case-insensitively and joins with one blank line', () => {
    expect(filteredErrorText(['Sync FAILED', 'ok', 'failed again'], 'failed')).toBe('Sync FAILED\n\nfailed again');
    expect(filteredErrorText(['a'], 'zzz')).toBe('');
  });
});
