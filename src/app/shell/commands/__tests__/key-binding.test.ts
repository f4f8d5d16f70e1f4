import { describe, expect, it } from 'vitest';

import { type KeyLike, matchesKeyBinding, parseKeyBinding } from '../key-binding';

describe('key bindings', () => {
  it.each<[binding: string, apple: boolean, press: KeyLike, matches: boolean]>([
    ['$mod+/', false, { key: '/', code: 'Slash', ctrlKey: true }, true],
    ['$mod+/', false, { key: '/', code: 'Slash', metaKey: true }, false],
    ['$mod+/', true, { key: '/', code: 'Slash', metaKey: true }, true],
    ['$mod+,', false, { key: ',', code: 'Comma', ctrlKey: true }, true],
    // A layout where the key types another character is still matched by its code.
    ['Alt+KeyS', false, { key: 'ß', code: 'KeyS', altKey: true }, true],
    ['Alt+KeyS', false, { key: 's', code: 'KeyS' }, false],
    ['$mod+Shift+c', false, { key: 'C', code: 'KeyC', ctrlKey: true, shiftKey: true }, true],
    ['$mod+k', false, { key: 'K', code: 'KeyK', ctrlKey: true }, true],
    ['$mod+k', false, { key: 'k', code: 'KeyK', ctrlKey: true, altKey: true }, false],
    ['$mod++', false, { key: '+', code: 'Equal', ctrlKey: true }, true],
    ['Escape', false, { key: 'Escape', code: 'Escape' }, true],
  ])('%s (Apple: %s) against %o: %s', (binding, apple, press, matches) => {
    expect(matchesKeyBinding(parseKeyBinding(binding, apple), press)).toBe(matches);
  });

  it.each(['', '$mod+', 'Hyper+k', 'Shift+Shift+k'])('refuses "%s", quoting it', (binding) => {
    expect(() => parseKeyBinding(binding)).toThrow(`"${binding}"`);
  });
});
