const NOTE = '\u{1F4A1}';

/** The emoji that stands for each callout type in the workspace's callout syntax. */
export const OBSIDIAN_CALLOUT_EMOJIS: Readonly<Record<string, string>> = Object.freeze({
  note: NOTE,
  info: '\u2139\uFE0F',
  tip: '\u{1F525}',
  hint: '\u2705',
  success: '\u2705',
  check: '\u2705',
  done: '\u2705',
  important: '\u203C\uFE0F',
  warning: '\u26A0\uFE0F',
  caution: '\u26A0\uFE0F',
  attention: '\u26A0\uFE0F',
  danger: '\u26A0\uFE0F',
  error: '\u{1F6A8}',
  bug: '\u{1F41B}',
  example: '\u{1F4CC}',
  quote: '\u{1F4AC}',
  cite: '\u{1F4AC}',
  abstract: '\u{1F4CB}',
  summary: '\u{1F4CB}',
  todo: '\u2611\uFE0F',
  failure: '\u274C',
  fail: '\u274C',
  missing: '\u274C',
  question: '\u2753',
  help: '\u2753',
  faq: '\u2753',
});

/** The emoji of a callout type; an unknown type is a note. */
export function calloutEmoji(type: string): string {
  const key = type.trim().toLowerCase();
  return Object.hasOwn(OBSIDIAN_CALLOUT_EMOJIS, key) ? OBSIDIAN_CALLOUT_EMOJIS[key]! : NOTE;
}

// Only a quote opened at the very start of the line: a callout nested in another quote keeps its type.
const CALLOUT_LINE = /^(> *)\[!([^\]\n]*)\][+-]?(.*)$/;

/** A callout line "> [!type]± rest" in the emoji form "> [!emoji] rest"; any other line unchanged. */
export function rewriteCalloutLine(line: string): string {
  const match = CALLOUT_LINE.exec(line);
  if (!match) return line;
  const rest = match[3]!.trim();
  return `${match[1]}[!${calloutEmoji(match[2]!)}]${rest ? ` ${rest}` : ''}`;
}
