import { describe, expect, it } from 'vitest';

import { shortcutKeys } from '../shortcut-keys';

describe('shortcutKeys', () => {
  it.each([
    [['$mod', 'K'], true, ['⌘', 'K']],
    [['$mod', 'K'], false, ['Ctrl', 'K']],
    [['$alt', '$shift', 'P'], true, ['⌥', '⇧', 'P']],
    [['$alt', '$shift', 'P'], false, ['Alt', 'Shift', 'P']],
    [[' $shift ', ' Enter'], false, ['Shift', 'Enter']],
    ['$mod', true, ['⌘']],
    ['Esc', false, ['Esc']],
    [['$MOD', 'mod'], false, ['$MOD', 'mod']],
  ])('%j on a Mac: %s', (shortcut, mac, expected) => {
    expect(shortcutKeys(shortcut, mac)).toEqual(expected);
  });
});
