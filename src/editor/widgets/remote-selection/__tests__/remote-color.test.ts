// Peer colours reach inline styles: only plain colours and the theme's collaborator variables pass.
import { describe, expect, it } from 'vitest';
import { MULTI_PLAYER_COLORS, sanitizeRemoteColor } from '../remote-color';

describe('sanitizeRemoteColor', () => {
  it.each([
    ['#f00', '#f00'],
    ['#FF000080', '#FF000080'],
    ['rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
    ['rgba(255 0 0 / 50%)', 'rgba(255 0 0 / 50%)'],
    ['hsl(120deg, 50%, 40%)', 'hsl(120deg, 50%, 40%)'],
    [' #abc ', '#abc'],
    [MULTI_PLAYER_COLORS[3], MULTI_PLAYER_COLORS[3]],
  ])('keeps %j', (input, expected) => expect(sanitizeRemoteColor(input)).toBe(expected));

  it.each([
    'url(https://example.test/x)',
    'red; background-image: url(https://example.test/x)',
    'rgb(0,0,0) url(https://example.test/x)',
    'rgb(url(x))',
    'var(--quorvantis-secret)',
    'var(--quorvantis-multi-players-red), url(x)',
    '#ggg',
    'expression(alert(1))',
    'red',
    '',
    42,
    null,
    { color: '#fff' },
  ])('refuses %j', (input) => expect(sanitizeRemoteColor(input)).toBeNull());
});
