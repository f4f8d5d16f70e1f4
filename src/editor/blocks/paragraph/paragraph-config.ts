import type { ParagraphBlockModel, ParagraphType } from '@editor/model';
import { ConfigExtensionFactory } from '@framework/extension';

/** How paragraphs are configured: the placeholder shown in an empty focused one. */
export interface ParagraphBlockConfig {
  getPlaceholder: (model: ParagraphBlockModel) => string;
}

/** The placeholder of each paragraph type when the editor gives none of its own. */
export const DEFAULT_PARAGRAPH_PLACEHOLDERS: Readonly<Record<ParagraphType, string>> = {
  text: "Type '/' for commands",
  h1: 'Heading 1',
  h2: 'Heading 2',
  h3: 'Heading 3',
  h4: 'Heading 4',
  h5: 'Heading 5',
  h6: 'Heading 6',
  quote: '',
};

/** The default placeholder of a paragraph; a type outside the table (a collaborator's bad value) has none. */
export const defaultParagraphPlaceholder = (model: ParagraphBlockModel): string =>
  (DEFAULT_PARAGRAPH_PLACEHOLDERS as Record<string, string>)[model.props.type] ?? '';

/** Sets the paragraph configuration of an editor. */
export const ParagraphBlockConfigExtension = ConfigExtensionFactory<ParagraphBlockConfig>('quorvantis:paragraph');
