import { stringifyMarkdown } from '../markdown/markdown-processor';

/**
 * An exported doc's Markdown: its title as the first heading, then the body; a doc without a title is its
 * body alone. The title is written as text, so Markdown signs in it stay what they are.
 */
export function markdownWithTitleHeading(title: string, body: string): string {
  const text = title.trim();
  if (!text) return body;
  const heading = stringifyMarkdown({ type: 'root', children: [{ type: 'heading', depth: 1, children: [{ type: 'text', value: text }] }] });
  return body ? `${heading}\n${body}` : heading;
}
