import { keyName } from 'w3c-keyname';

/** A parsed binding: the exact modifiers it wants and the one key, by produced character or by code. */
export interface ParsedKeyBinding {
  readonly meta: boolean;
  readonly ctrl: boolean;
  readonly alt: boolean;
  readonly shift: boolean;
  readonly key: string;
}

/** What a keydown must carry to be matched; a plain object serves where no keyboard event type exists. */
export interface KeyLike {
  key?: string;
  code?: string;
  metaKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

type Modifier = 'meta' | 'ctrl' | 'alt' | 'shift';

const MODIFIER_NAMES: Record<string, Modifier> = {
  meta: 'meta',
  cmd: 'meta',
  command: 'meta',
  control: 'ctrl',
  ctrl: 'ctrl',
  alt: 'alt',
  option: 'alt',
  shift: 'shift',
};

/** Whether "$mod" means Meta here: Apple platforms put the command key where others put Control. */
export function isApplePlatform(nav: { platform?: string; userAgent?: string } | undefined = globalThis.navigator): boolean {
  if (!nav) return false;
  return /Mac|iPhone|iPad|iPod/i.test(nav.platform || nav.userAgent || '');
}

/**
 * Parses "$mod+Shift+c", "Alt+KeyS", "$mod+/" or "$mod++" (the plus key itself); throws on an empty key, an
 * unknown modifier or a modifier named twice, quoting the binding.
 */
export function parseKeyBinding(binding: string, apple = isApplePlatform()): ParsedKeyBinding {
  if (typeof binding !== 'string' || binding.trim() === '') throw new Error(`Invalid key binding "${String(binding)}": it is empty`);
  let parts = binding.split('+');
  // A trailing "++" names the plus key; the split leaves two empty parts for it.
  if (binding.endsWith('++')) parts = [...parts.slice(0, -2), '+'];
  const key = parts.pop()!;
  if (key === '') throw new Error(`Invalid key binding "${binding}": it names no key`);
  const mods: Record<Modifier, boolean> = { meta: false, ctrl: false, alt: false, shift: false };
  for (const part of parts) {
    const modifier = part === '$mod' ? (apple ? 'meta' : 'ctrl') : MODIFIER_NAMES[part.toLowerCase()];
    if (!modifier) throw new Error(`Invalid key binding "${binding}": unknown modifier "${part}"`);
    if (mods[modifier]) throw new Error(`Invalid key binding "${binding}": modifier "${part}" is named twice`);
    mods[modifier] = true;
  }
  return { ...mods, key };
}

function sameKey(wanted: string, produced: string): boolean {
  if (wanted === produced) return true;
  // A letter matches in either case, so Shift+c and Shift+C name the same press.
  return wanted.length === 1 && produced.length === 1 && wanted.toLowerCase() === produced.toLowerCase();
}

function producedKey(event: KeyLike): string {
  if (typeof event.key === 'string' && event.key !== '' && event.key !== 'Unidentified') return event.key;
  return keyName(event as Event);
}

/** Whether `event` is the press `binding` names: the modifiers exactly, the key by character or by code. */
export function matchesKeyBinding(binding: ParsedKeyBinding, event: KeyLike): boolean {
  if (Boolean(event.metaKey) !== binding.meta || Boolean(event.ctrlKey) !== binding.ctrl) return false;
  if (Boolean(event.altKey) !== binding.alt || Boolean(event.shiftKey) !== binding.shift) return false;
  return sameKey(binding.key, producedKey(event)) || (typeof event.code === 'string' && event.code === binding.key);
}

/**
 * A character typed with Alt (or Option) alone, such as "ß" for Alt+S on some layouts: the press writes
 * text and must reach the editor untouched.
 */
export function isAltCharacter(event: KeyLike): boolean {
  if (!event.altKey || event.metaKey || event.ctrlKey) return false;
  const key = event.key ?? '';
  return key.length === 1 && key.charCodeAt(0) > 126;
}
