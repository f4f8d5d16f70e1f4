// Every step runs in one pass over the text: a doc read aloud can be large, and an unclosed fence or bracket
// must not make a pattern rescan the rest of the text from every later position.

function removeFences(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('```', from);
    if (open < 0) break;
    const close = text.indexOf('```', open + 3);
    // without a closing fence no later fence can close either
    if (close < 0) break;
    out += `${text.slice(from, open)} `;
    from = close + 3;
  }
  return out + text.slice(from);
}

/**
 * Replaces `[text](target)` (after "!" when `image`) by what `keep` gives for the bracketed text. The next "]" and
 * ")" are remembered, so a run of opening brackets with one far close is scanned once.
 */
function replaceBracketed(text: string, image: boolean, keep: (label: string) => string): string {
  const opener = image ? '![' : '[';
  let out = '';
  let from = 0;
  let at = 0;
  let nextClose = -1;
  let nextParen = -1;
  for (;;) {
    const open = text.indexOf(opener, at);
    if (open < 0) break;
    const labelStart = open + opener.length;
    if (nextClose < labelStart) nextClose = text.indexOf(']', labelStart);
    if (nextClose < 0) break;
    const targetStart = nextClose + 2;
    const hasTarget = text[nextClose + 1] === '(';
    if (hasTarget && nextParen < targetStart) nextParen = text.indexOf(')', targetStart);
    if (hasTarget && nextParen < 0) break;
    // images may have an empty text and target, links need both
    const fits = hasTarget && (image || (nextClose > labelStart && nextParen > targetStart));
    if (!fits) {
      at = open + 1;
      continue;
    }
    out += text.slice(from, open) + keep(text.slice(labelStart, nextClose));
    from = at = nextParen + 1;
  }
  return out + text.slice(from);
}

/** The plain text to speak for a Markdown text: code, images and marks left out, links read by their text, paragraphs as sentences. */
export function markdownToSpeechText(markdown: string): string {
  let text = removeFences(markdown);
  text = text.replace(/`([^`]+)`/g, '$1');
  text = replaceBracketed(text, true, () => ' ');
  text = replaceBracketed(text, false, (label) => label);
  text = text.replace(/^#{1,6}\s+/gm, '');
  text = text.replace(/[*_>#-]+/g, ' ');
  text = text.replace(/\n{2,}/g, '. ');
  return text.replace(/\s+/g, ' ').trim();
}
