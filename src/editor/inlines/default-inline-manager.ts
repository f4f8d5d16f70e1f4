import { InlineManagerExtension } from '@framework/inline';
import {
  BackgroundInlineSpecExtension,
  BoldInlineSpecExtension,
  CodeInlineSpecExtension,
  ColorInlineSpecExtension,
  ItalicInlineSpecExtension,
  OrgMentionInlineSpecExtension,
  OrgTagInlineSpecExtension,
  StrikeInlineSpecExtension,
  UnderlineInlineSpecExtension,
} from './basic-inline-specs';
import type { QuorvantisTextAttributes } from './inline-attributes';
import { MentionInlineSpecExtension } from './mention/mention-spec';

/**
 * The specs of every text block, in their order of precedence (a later spec renders a run that several match).
 * Latex, reference and link join at their places between the marks and the mention, footnote after link,
 * comment after the mention, and the org status and timestamp specs before the org tag, as those nodes land.
 */
const defaultInlineSpecs = [
  BoldInlineSpecExtension,
  ItalicInlineSpecExtension,
  UnderlineInlineSpecExtension,
  StrikeInlineSpecExtension,
  CodeInlineSpecExtension,
  BackgroundInlineSpecExtension,
  ColorInlineSpecExtension,
  MentionInlineSpecExtension,
  OrgTagInlineSpecExtension,
  OrgMentionInlineSpecExtension,
];

/** The inline manager of text blocks, "DefaultInlineManager"; its factory resolves every spec of the list. */
export const DefaultInlineManagerExtension = InlineManagerExtension<QuorvantisTextAttributes>({
  id: 'DefaultInlineManager',
  enableMarkdown: true,
  specs: defaultInlineSpecs.map((spec) => spec.identifier),
});
