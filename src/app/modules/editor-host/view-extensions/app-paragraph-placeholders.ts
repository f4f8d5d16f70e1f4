import type { ParagraphBlockModel } from '@editor/model';

const HEADING = /^h([1-6])$/;

/** The app's paragraph placeholders: "Heading N" for headings, none for plain text, quotes and the rest. */
export function appParagraphPlaceholders(model: ParagraphBlockModel): string {
  // Read as a text: a collaborator's doc may hold a type this version does not know.
  const type: unknown = model.props.type;
  const heading = typeof type === 'string' ? HEADING.exec(type) : null;
  return heading ? `Heading ${heading[1]}` : '';
}
