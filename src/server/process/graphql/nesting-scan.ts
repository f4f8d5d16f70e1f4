/**
 * The deepest nesting of `{`, `(` and `[` in a GraphQL text, outside strings and comments, stopping as soon as it
 * passes `limit`. The parser recurses once per level, so a text nested thousands deep overflows its stack before any
 * validation rule could measure it: this scan runs first, in one pass without recursion.
 */
export function nestingPasses(text: string, limit: number): boolean {
  let depth = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char === '#') {
      while (index < text.length && text[index] !== '\n' && text[index] !== '\r') index++;
    } else if (char === '"') {
      index = text.startsWith('"""', index) ? blockStringEnd(text, index + 3) : stringEnd(text, index + 1);
    } else if (char === '{' || char === '(' || char === '[') {
      if (++depth > limit) return true;
    } else if (char === '}' || char === ')' || char === ']') {
      depth = Math.max(0, depth - 1);
    }
  }
  return false;
}

function stringEnd(text: string, from: number): number {
  for (let index = from; index < text.length; index++) {
    if (text[index] === '\\') index++;
    else if (text[index] === '"' || text[index] === '\n') return index;
  }
  return text.length;
}

function blockStringEnd(text: string, from: number): number {
  for (let index = from; index < text.length; index++) {
    if (text.startsWith('\\"""', index)) index += 3;
    else if (text.startsWith('"""', index)) return index + 2;
  }
  return text.length;
}
