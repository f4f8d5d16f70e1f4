import type { Blockquote, Paragraph, Text } from 'mdast';

/**
 * The first line of a Markdown callout: "[!" an icon "]", alone or followed by a space and the
 * callout's first words (imported vaults write a callout's title there). The icon holds no ASCII
 * letter, so an alert such as "[!NOTE]" of other tools stays a quote rather than a callout whose
 * icon is a word.
 */
const CALLOUT_MARKER = /^\[!([^\]\sA-Za-z]{1,16})\](?:[ \t]*(?:\n|$)|[ \t]+)/;

/** The icon and the first paragraph of a blockquote written as a callout, or nothing. */
export function readMarkdownCallout(node: unknown): { emoji: string; first: Paragraph; marker: string } | null {
  const quote = node as Blockquote;
  if (quote?.type !== 'blockquote') return null;
  const first = quote.children?.[0];
  if (first?.type !== 'paragraph') return null;
  const text = first.children[0] as Text | undefined;
  if (text?.type !== 'text') return null;
  const match = CALLOUT_MARKER.exec(text.value);
  if (!match) return null;
  return { emoji: match[1]!, first, marker: match[0] };
}
