import { describe, expect, it } from 'vitest';

import { terminalHarnesses } from '../terminal-harnesses';
import { terminalKeyToInput, type TerminalKey } from '../terminal-keys';
import { TERMINAL_SCROLLBACK, TerminalScreen } from '../terminal-screen';

const screenOf = (data: string | string[], cols = 20, rows = 4) => {
  const screen = new TerminalScreen(cols, rows);
  for (const piece of typeof data === 'string' ? [data] : data) screen.write(piece);
  return screen;
};

const plain = { fg: null, bg: null, bold: false, dim: false, italic: false, underline: false, inverse: false };

describe('TerminalScreen', () => {
  it.each([
    ['bold red on blue', '\x1b[1;31;44mhot\x1b[0m', [{ ...plain, text: 'hot', fg: 1, bg: 4, bold: true }]],
    ['a 256-colour foreground', '\x1b[38;5;208mx', [{ ...plain, text: 'x', fg: 208 }]],
    ['a true-colour background', '\x1b[48;2;255;128;0mx', [{ ...plain, text: 'x', bg: '#ff8000' }]],
    ['bright colours', '\x1b[91;102mx', [{ ...plain, text: 'x', fg: 9, bg: 10 }]],
    [
      'dim, italic, underline and inverse, then some off',
      '\x1b[2;3;4;7ma\x1b[23;27mb',
      [
        { ...plain, text: 'a', dim: true, italic: true, underline: true, inverse: true },
        { ...plain, text: 'b', dim: true, underline: true },
      ],
    ],
    [
      'default colours restored',
      '\x1b[31ma\x1b[39mb',
      [
        { ...plain, text: 'a', fg: 1 },
        { ...plain, text: 'b' },
      ],
    ],
  ])('gives spans for %s', (_, data, row) => {
    expect(screenOf(data).spans()[0]).toEqual(row);
  });

  it.each([
    ['an OSC 52 clipboard write (BEL)', 'a\x1b]52;c;aGVsbG8=\x07b'],
    ['an OSC 52 clipboard write (ST)', 'a\x1b]52;c;aGVsbG8=\x1b\\b'],
    ['an OSC 8 hyperlink', 'a\x1b]8;;https://evil.example/\x1b\\b\x1b]8;;\x1b\\'],
    ['a window title', '\x1b]0;owned\x07ab'],
    ['a device control string', 'a\x1bPq#0;2;0;0;0\x1b\\b'],
    ['a sequence split between writes', ['a\x1b]52;c;aGVs', 'bG8=\x07b']],
  ])('keeps %s off the screen', (_, data) => {
    const screen = screenOf(data);
    expect(screen.spans()[0]).toEqual([{ ...plain, text: 'ab' }]);
    expect(
      screen
        .text()
        .slice(1)
        .every((row) => row === ''),
    ).toBe(true);
  });

  it.each([
    ['carriage return and line feed', 'one\r\ntwo', ['one', 'two', '', '']],
    ['cursor position and erase to the end of line', 'abcd\x1b[1;3H\x1b[K', ['ab', '', '', '']],
    ['erase the display', 'abc\r\ndef\x1b[2J\x1b[Hx', ['x', '', '', '']],
    ['backspace and overwrite', 'abc\b\bX', ['aXc', '', '', '']],
    ['wrapping at the width', 'abcdefgh', ['abcde', 'fgh', '', '']],
    ['cursor movement', 'a\x1b[2B\x1b[3Cb\x1b[Ac', ['a', '    c', '    b', '']],
    ['delete and insert characters', 'abcde\x1b[1;2H\x1b[2P\x1b[1@', ['a de', '', '', '']],
    ['a split CSI', ['ab\x1b[', '1;1Hz'], ['zb', '', '', '']],
  ])('applies %s', (_, data, rows) => {
    expect(screenOf(data, 5, 4).text()).toEqual(rows);
  });

  it('scrolls lines off the top into a scrollback of bounded length', () => {
    const screen = screenOf(Array.from({ length: TERMINAL_SCROLLBACK + 10 }, (_, index) => `line ${index}\r\n`).join(''), 20, 3);
    expect(screen.scrollback).toBe(TERMINAL_SCROLLBACK);
    expect(screen.text()).toEqual([`line ${TERMINAL_SCROLLBACK + 8}`, `line ${TERMINAL_SCROLLBACK + 9}`, '']);
  });

  it('keeps the main screen under the alternate one', () => {
    const screen = screenOf('shell$ \x1b[?1049h\x1b[Hfull screen app\x1b[?1049l', 20, 3);
    expect(screen.text()).toEqual(['shell$', '', '']);
  });

  it('keeps text scrolled within a scroll region', () => {
    expect(screenOf('head\x1b[2;3r\x1b[3;1Ha\r\nb\r\nc', 10, 3).text()).toEqual(['head', 'b', 'c']);
  });

  it('resizes to the new width and height and resets to blank', () => {
    const screen = screenOf('abc\r\ndef', 10, 4);
    screen.cols = 2;
    screen.viewRows = 2;
    expect([screen.cols, screen.viewRows]).toEqual([2, 2]);
    expect(screen.text()).toEqual(['ab', 'de']);
    screen.reset();
    expect(screen.text()).toEqual(['', '']);
  });
});

describe('terminalKeyToInput', () => {
  it.each<[string, TerminalKey, string | null]>([
    ['ArrowUp', { key: 'ArrowUp' }, '\x1b[A'],
    ['ArrowLeft', { key: 'ArrowLeft' }, '\x1b[D'],
    ['Home', { key: 'Home' }, '\x1b[H'],
    ['PageDown', { key: 'PageDown' }, '\x1b[6~'],
    ['Enter', { key: 'Enter' }, '\r'],
    ['Backspace', { key: 'Backspace' }, '\x7f'],
    ['Tab', { key: 'Tab' }, '\t'],
    ['Escape', { key: 'Escape' }, '\x1b'],
    ['Ctrl+C', { key: 'c', ctrlKey: true }, '\x03'],
    ['Ctrl+Shift+D', { key: 'D', ctrlKey: true }, '\x04'],
    ['é', { key: 'é' }, 'é'],
    ['an emoji of two UTF-16 units', { key: '😀' }, '😀'],
    ['an AltGr character', { key: '@', ctrlKey: true, altKey: true }, '@'],
    ['F5', { key: 'F5' }, null],
    ['Shift alone', { key: 'Shift' }, null],
    ['Ctrl with a digit', { key: '1', ctrlKey: true }, null],
    ['Meta+c', { key: 'c', metaKey: true }, null],
  ])('maps %s', (_, key, input) => {
    expect(terminalKeyToInput(key)).toBe(input);
  });
});

describe('terminalHarnesses', () => {
  it('offers Claude Code first and the shell', () => {
    expect(terminalHarnesses.map(({ id }) => id)).toEqual(['claude', 'shell']);
  });
});
