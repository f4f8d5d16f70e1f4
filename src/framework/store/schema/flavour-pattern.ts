const compiled = new Map<string, RegExp>();

function toRegExp(pattern: string): RegExp {
  let regExp = compiled.get(pattern);
  if (!regExp) {
    const source = pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*');
    regExp = new RegExp(`^${source}$`);
    compiled.set(pattern, regExp);
  }
  return regExp;
}

/** True when either text, read as a pattern in which "*" stands for any run of characters, matches the other entirely. */
export function matchFlavourPattern(a: string, b: string): boolean {
  return toRegExp(a).test(b) || toRegExp(b).test(a);
}
