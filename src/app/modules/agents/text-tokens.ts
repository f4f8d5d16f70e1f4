// Hashtags take letters and digits of any script; a value after ":" names a property.
const HASHTAG = /#([\p{L}\p{N}_-]+)(?::([\p{L}\p{N}._-]+))?/gu;
const STAMP_OR_MENTION = /\b(?:SCHEDULED|DEADLINE|STARTED|CLOSED):\s*[<[][^>\]]*[>\]]|(?<=^|\s)@[\w.-]+/gu;
const TITLE_LIMIT = 80;

/** The tags and properties a text names, lower-cased, each once. */
export interface TextTokens {
  tags: string[];
  properties: string[];
}

/** Every hashtag of the text in order of appearance, lower-cased: with a value a property, else a tag. */
export function collectTokens(text: string): TextTokens {
  const tags = new Set<string>();
  const properties = new Set<string>();
  for (const match of text.matchAll(HASHTAG)) {
    const name = match[1]!.toLowerCase();
    if (match[2] === undefined) tags.add(name);
    else properties.add(`${name}:${match[2].toLowerCase()}`);
  }
  return { tags: [...tags], properties: [...properties] };
}

/** The text without its hashtags, timestamps and mentions, each left as a blank. */
export function stripTokens(text: string): string {
  return text.replace(STAMP_OR_MENTION, ' ').replace(HASHTAG, ' ');
}

/** The text as a one-line title of at most 80 characters, with an ellipsis when cut. */
export function shortenTitle(text: string): string {
  return text.length > TITLE_LIMIT ? `${text.slice(0, TITLE_LIMIT - 1)}…` : text;
}
