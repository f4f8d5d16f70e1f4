// Styles are the one place in sanitised SVG where script-like or outside references hide: the
// sanitiser library keeps style text as it is.

const UNSAFE_STYLE = /@import|javascript\s*:|expression\s*\(|-moz-binding/i;
const URL_FUNCTION = /url\s*\(([^)]*)(?:\)|$)/gi;

// CSS escapes ("\75 rl(", "\:") and comments would otherwise hide a function name or a scheme.
function plainCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_match, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\(.)/g, '$1');
}

/** True when the style text may load or run something: imports, scripts, bindings, or a url() that is not a fragment. */
export function isUnsafeStyle(style: string): boolean {
  const text = plainCss(style);
  if (UNSAFE_STYLE.test(text)) return true;
  for (const match of text.matchAll(URL_FUNCTION)) {
    const inner = (match[1] ?? '').replace(/["']/g, '').trim();
    if (!inner.startsWith('#')) return true;
  }
  return false;
}
