import type { BlockModel } from '@framework/store';

const HEADING = /^h([1-6])$/;

/** The app's paragraph placeholders: "Heading N" for headings, none for plain text, quotes and the rest. */
export function appParagraphPlaceholders(model: BlockModel): string {
  const type = (model.props as { type?: unknown }).type;
  const heading = typeof type === 'string' ? HEADING.exec(type) : null;
  return heading ? `Heading ${heading[1]}` : '';
}
