import { ErrorCode, StrandworkError } from '@framework/global';
import { base, keyName } from 'w3c-keyname';
import type { BlockStdKeymap, UIEventHandler } from '@framework/extension';
import type { UIEventStateContext } from './ui-event-state-context';

/** A keymap whose hotkeys are all in the normal form "Shift-Meta-Ctrl-Alt-<key>". */
export type NormalizedKeymap = Record<string, UIEventHandler>;

// Splits at every "-" except a trailing one, so "Mod--" names Mod with the minus key.
const HOTKEY_SEPARATOR = /-(?!$)/;

function prefixModifiers(key: string, mods: { alt: boolean; ctrl: boolean; meta: boolean; shift: boolean }): string {
  let result = key;
  if (mods.alt) result = `Alt-${result}`;
  if (mods.ctrl) result = `Ctrl-${result}`;
  if (mods.meta) result = `Meta-${result}`;
  if (mods.shift) result = `Shift-${result}`;
  return result;
}

/**
 * The normal form of one hotkey: its modifiers, matched without regard to case, as the prefixes
 * "Shift-Meta-Ctrl-Alt-" (those present), then the key name as written. "Mod" is Meta on Mac
 * and Ctrl elsewhere; an unknown modifier throws.
 */
export function normalizeHotkeyName(name: string, mac: boolean): string {
  const parts = name.split(HOTKEY_SEPARATOR);
  let key = parts[parts.length - 1]!;
  if (key === 'Space') key = ' ';
  const mods = { alt: false, ctrl: false, meta: false, shift: false };
  for (const modifier of parts.slice(0, -1)) {
    switch (modifier.toLowerCase()) {
      case 'cmd':
      case 'meta':
      case 'm':
        mods.meta = true;
        break;
      case 'a':
      case 'alt':
        mods.alt = true;
        break;
      case 'c':
      case 'ctrl':
      case 'control':
        mods.ctrl = true;
        break;
      case 's':
      case 'shift':
        mods.shift = true;
        break;
      case 'mod':
        if (mac) mods.meta = true;
        else mods.ctrl = true;
        break;
      default:
        throw new StrandworkError(ErrorCode.EventDispatcherError, `Unrecognized modifier name: ${modifier}`);
    }
  }
  return prefixModifiers(key, mods);
}

/** The keymap with every hotkey in normal form; of two hotkeys with one normal form the later wins. */
export function normalizeKeymap(keymap: BlockStdKeymap, mac: boolean): NormalizedKeymap {
  const normalized: NormalizedKeymap = {};
  for (const [hotkey, handler] of Object.entries(keymap)) {
    normalized[normalizeHotkeyName(hotkey, mac)] = handler;
  }
  return normalized;
}

function eventHotkey(key: string, event: KeyboardEvent, withShift = true): string {
  return prefixModifiers(key, {
    alt: event.altKey,
    ctrl: event.ctrlKey,
    meta: event.metaKey,
    shift: withShift && event.shiftKey,
  });
}

function tryHandler(keymap: NormalizedKeymap, hotkey: string, context: UIEventStateContext): boolean {
  const handler = keymap[hotkey];
  return !!handler && !!handler(context);
}

/**
 * Runs the handler of a normalised keymap that the key event names: the key as reported, then
 * without Shift for a shifted character, then the key's base name (so that Ctrl or Meta with a
 * letter of another keyboard layout finds the Latin hotkey). True when a handler handled it.
 */
export function runHotkey(keymap: NormalizedKeymap, event: KeyboardEvent, context: UIEventStateContext): boolean {
  const name = keyName(event);
  if (tryHandler(keymap, eventHotkey(name, event), context)) return true;
  if (name.length > 1 || name === ' ') return false;

  if (event.shiftKey && tryHandler(keymap, eventHotkey(name, event, false), context)) return true;

  const anyModifier = event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
  const baseName = base[event.keyCode];
  // Characters typed with Alt alone (accents, symbols of Mac layouts) keep their own meaning,
  // except on digit keys.
  const altCharacter = event.altKey && !event.ctrlKey && !event.metaKey && name.charCodeAt(0) > 126;
  if (anyModifier && baseName && baseName !== name && !(altCharacter && !/^\d$/.test(baseName))) {
    return tryHandler(keymap, eventHotkey(baseName, event), context);
  }
  return false;
}
