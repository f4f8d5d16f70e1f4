import { describe, expect, test } from 'vitest';
import { avatarLetter } from '../avatar-letter';

describe('avatarLetter', () => {
  test.each([
    ['alice', 'A'],
    ['b', 'B'],
    ['9 lives', '9'],
    ['', ''],
    [undefined, ''],
    // A combining accent after an ASCII letter belongs to it.
    ['e\u0301mile', 'E\u0301'],
    // Characters outside the basic plane and emoji sequences stay whole.
    ['𝒜lpha', '𝒜'],
    ['👩‍💻 Dev', '👩‍💻'],
    ['1\uFE0F\u20E3 first', '1\uFE0F\u20E3'],
    ['émile', 'É'],
    ['\r\nline', '\r\n'],
  ])('%j gives %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
