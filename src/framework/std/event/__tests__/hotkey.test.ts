import { ErrorCode } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { normalizeHotkeyName, normalizeKeymap, runHotkey } from '../hotkey';
import { UIEventStateContext } from '../ui-event-state-context';

describe('the normal form of a hotkey', () => {
  it.each([
    ['Mod-z', true, 'Meta-z'],
    ['Mod-z', false, 'Ctrl-z'],
    ['MOD-z', true, 'Meta-z'],
    ['cmd-z', true, 'Meta-z'],
    ['Shift-Mod-z', false, 'Shift-Ctrl-z'],
    ['Mod-Shift-z', false, 'Shift-Ctrl-z'],
    ['Mod-shift-s', true, 'Shift-Meta-s'],
    ['Alt-Control-Meta-Shift-Enter', false, 'Shift-Meta-Ctrl-Alt-Enter'],
    ['a-c-m-s-x', false, 'Shift-Meta-Ctrl-Alt-x'],
    ['Mod--', false, 'Ctrl--'],
    ['-', false, '-'],
    ['Mod-Space', false, 'Ctrl- '],
    ['Backspace', false, 'Backspace'],
    ['Mod-Shift-L', false, 'Shift-Ctrl-L'],
  ])('%s (Mac: %s) reads %j', (hotkey, mac, normal) => {
    expect(normalizeHotkeyName(hotkey, mac)).toBe(normal);
  });

  it('refuses an unknown modifier, naming it', () => {
    expect(() => normalizeKeymap({ 'Hyper-a': () => true }, false)).toThrowError(
      expect.objectContaining({ code: ErrorCode.EventDispatcherError, message: 'Unrecognized modifier name: Hyper' }),
    );
  });

  it('lets the later of two hotkeys with one normal form win', () => {
    const first = () => true;
    const second = () => true;
    expect(normalizeKeymap({ 'Shift-Mod-z': first, 'Mod-Shift-z': second }, false)).toEqual({ 'Shift-Ctrl-z': second });
  });
});

interface KeyInit {
  key: string;
  keyCode: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

const key = (init: KeyInit) => ({ ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...init }) as KeyboardEvent;

/** Which hotkeys of the keymap ran for the event (each logs and handles unless listed as declining). */
function matched(hotkeys: string[], event: KeyboardEvent, declining: string[] = []): { ran: string[]; handled: boolean } {
  const ran: string[] = [];
  const keymap = Object.fromEntries(
    hotkeys.map((hotkey) => [
      hotkey,
      () => {
        ran.push(hotkey);
        return !declining.includes(hotkey);
      },
    ]),
  );
  const handled = runHotkey(normalizeKeymap(keymap, false), event, UIEventStateContext.from());
  return { ran, handled };
}

describe('matching a key event against a keymap', () => {
  it.each<[string, string[], KeyboardEvent, string[]]>([
    ['Ctrl with a letter runs Mod with it', ['Mod-z'], key({ key: 'z', keyCode: 90, ctrlKey: true }), ['Mod-z']],
    ['Meta is not Mod off the Mac', ['Mod-z'], key({ key: 'z', keyCode: 90, metaKey: true }), []],
    ['a shifted character finds the character alone', ['?'], key({ key: '?', keyCode: 191, shiftKey: true }), ['?']],
    ['a shifted character prefers its Shift hotkey', ['?', 'Shift-?'], key({ key: '?', keyCode: 191, shiftKey: true }), ['Shift-?']],
    ['a capital letter matches as written', ['Mod-Shift-L'], key({ key: 'L', keyCode: 76, ctrlKey: true, shiftKey: true }), ['Mod-Shift-L']],
    [
      'a capital letter finds the lower-case hotkey by its base name',
      ['Mod-Shift-l'],
      key({ key: 'L', keyCode: 76, ctrlKey: true, shiftKey: true }),
      ['Mod-Shift-l'],
    ],
    ['Ctrl with a letter of another layout finds the Latin hotkey', ['Mod-z'], key({ key: 'я', keyCode: 90, ctrlKey: true }), ['Mod-z']],
    ['a character typed with Alt alone keeps its meaning', ['Alt-a'], key({ key: 'å', keyCode: 65, altKey: true }), []],
    ['Alt alone on a digit key finds the digit hotkey', ['Alt-1'], key({ key: '¡', keyCode: 49, altKey: true }), ['Alt-1']],
    ['a named key never falls back', ['Enter'], key({ key: 'Enter', keyCode: 13, shiftKey: true }), []],
    ['Shift with the space bar does not drop the Shift', [' '], key({ key: ' ', keyCode: 32, shiftKey: true }), []],
  ])('%s', (_case, hotkeys, event, ran) => {
    expect(matched(hotkeys, event).ran).toEqual(ran);
  });

  it('goes on to the next form when a handler declines', () => {
    const event = key({ key: '?', keyCode: 191, shiftKey: true });
    expect(matched(['Shift-?', '?'], event, ['Shift-?'])).toEqual({ ran: ['Shift-?', '?'], handled: true });
    expect(matched(['?'], event, ['?'])).toEqual({ ran: ['?'], handled: false });
  });
});
