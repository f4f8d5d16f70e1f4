import { describe, expect, it } from 'vitest';

import { errorText, MAX_ERROR_TEXT, safeReturnAddress } from '../return-address';

describe('the return address of a sign-in', () => {
  it.each([
    ['/workspace/w/d', '/workspace/w/d'],
    ['/workspace/w/d?mode=page#b1', '/workspace/w/d?mode=page#b1'],
    ['close_popup', 'CLOSE_POPUP'],
    ['https://evil.example', '/'],
    ['//evil.example', '/'],
    ['/\\evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['javascript:alert(1)', '/'],
    ['workspace/w', '/'],
    ['', '/'],
    [null, '/'],
  ])('%j returns to %j', (given, expected) => {
    expect(safeReturnAddress(given)).toBe(expected);
  });

  it('cuts an error text to its bound and folds it to one line', () => {
    expect(errorText('a\n\n b')).toBe('a b');
    const long = errorText('x'.repeat(MAX_ERROR_TEXT * 2));
    expect(long).toHaveLength(MAX_ERROR_TEXT);
    expect(long.endsWith('…')).toBe(true);
  });
});
