const MODIFIERS: Record<string, readonly [mac: string, other: string]> = {
  $mod: ['⌘', 'Ctrl'],
  $alt: ['⌥', 'Alt'],
  $shift: ['⇧', 'Shift'],
};

function isMacUserAgent(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.includes('Mac');
}

/** The key texts of a shortcut as shown to the user: trimmed, with modifier placeholders named for this platform. */
export function shortcutKeys(shortcut: string | readonly string[], mac: boolean = isMacUserAgent()): string[] {
  const list = typeof shortcut === 'string' ? [shortcut] : shortcut;
  return list.map((entry) => {
    const key = entry.trim();
    const names = MODIFIERS[key];
    return names ? names[mac ? 0 : 1] : key;
  });
}
