/** The front-matter key that ties a Markdown file to its doc. */
export const FOLDER_SYNC_ID_KEY = 'quorvantis-id';

interface FrontMatter {
  lines: string[];
  body: string;
}

// "---", a line break, the shortest run up to a line break followed by "---", then one optional line break.
const FRONT_MATTER = /^---\r?\n([\s\S]*?)\r?\n---(?:\r?\n)?/;

function splitFrontMatter(text: string): FrontMatter | null {
  const match = FRONT_MATTER.exec(text);
  if (!match) return null;
  return { lines: match[1]!.split(/\r?\n/), body: text.slice(match[0].length) };
}

function keyOf(line: string): string | undefined {
  const colon = line.indexOf(':');
  return colon < 0 ? undefined : line.slice(0, colon).trim();
}

const idLine = (docId: string) => `${FOLDER_SYNC_ID_KEY}: ${docId}`;

/** The text with its front matter naming the doc: the id line replaced, appended, or a new front matter. */
export function setFrontMatterDocId(text: string, docId: string): string {
  const front = splitFrontMatter(text);
  if (!front) return `---\n${idLine(docId)}\n---\n\n${text.replace(/^\n+/, '')}`;
  const lines = [...front.lines];
  const at = lines.findIndex((line) => keyOf(line) === FOLDER_SYNC_ID_KEY);
  if (at < 0) lines.push(idLine(docId));
  else lines[at] = idLine(docId);
  return `---\n${lines.join('\n')}\n---\n${front.body}`;
}

/** The text without its id lines; a front matter left with nothing else is dropped. */
export function stripFrontMatterDocId(text: string): string {
  const front = splitFrontMatter(text);
  if (!front) return text;
  const rest = front.lines.filter((line) => keyOf(line) !== FOLDER_SYNC_ID_KEY);
  if (rest.some((line) => line.trim() !== '')) return `---\n${rest.join('\n')}\n---\n${front.body}`;
  return front.body;
}

/** The text after its front matter, which a block import would read as a divider and lines of text. */
export function frontMatterBody(text: string): string {
  return splitFrontMatter(text)?.body ?? text;
}

/** The doc id the front matter names, without surrounding quotes; undefined when it names none. */
export function readFrontMatterDocId(text: string): string | undefined {
  const front = splitFrontMatter(text);
  const line = front?.lines.find((candidate) => keyOf(candidate) === FOLDER_SYNC_ID_KEY);
  if (line === undefined) return undefined;
  const value = line
    .slice(line.indexOf(':') + 1)
    .trim()
    .replace(/^["']/, '')
    .replace(/["']$/, '');
  return value === '' ? undefined : value;
}
