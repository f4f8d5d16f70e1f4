// An emoji run: emoji-presentation and pictographic characters with the joiners and the variation
// selector that bind them; digits, "#" and "*" (emoji only with a keycap) never start one.
const LEADING_RUN = /^[\s\u200B]*((?:[\p{Emoji_Presentation}\p{Extended_Pictographic}\u200B]|\u200D|\uFE0F)+)/u;
const EDGE_SPACE = /^[\s\u200B]+|[\s\u200B]+$/g;

/** The title and the leading emoji of a text; several leading runs join with one space. */
export function splitLeadingEmoji(text: string): { title: string; emoji?: string } {
  const runs: string[] = [];
  let rest = text;
  for (;;) {
    const match = LEADING_RUN.exec(rest);
    if (!match) break;
    const run = match[1]!.replace(EDGE_SPACE, '');
    rest = rest.slice(match[0].length);
    if (run) runs.push(run);
  }
  const title = rest.trim();
  return runs.length > 0 ? { title, emoji: runs.join(' ') } : { title };
}
