import { InlineManagerExtension } from '@framework/inline';
import { OrgMentionInlineSpecExtension, OrgTagInlineSpecExtension, markInlineSpecs } from './basic-inline-specs';
import type { QuorvantisTextAttributes } from './inline-attributes';
import { CommentInlineSpecExtension } from './comment/comment-spec';
import { FootNoteInlineSpecExtension } from './footnote/footnote-spec';
import { LatexInlineSpecExtension } from './latex/latex-spec';
import { LinkInlineSpecExtension } from './link/link-spec';
import { MentionInlineSpecExtension } from './mention/mention-spec';
import { OrgStatusInlineSpecExtension, OrgTimestampInlineSpecExtension } from './org/org-specs';
import { ReferenceInlineSpecExtension } from './reference/reference-spec';

/**
 * The specs of every text block, in their order of precedence (a later spec renders a run that several match).
 */
const defaultInlineSpecs = [
  ...markInlineSpecs,
  LatexInlineSpecExtension,
  ReferenceInlineSpecExtension,
  LinkInlineSpecExtension,
  FootNoteInlineSpecExtension,
  MentionInlineSpecExtension,
  CommentInlineSpecExtension,
  OrgStatusInlineSpecExtension,
  OrgTimestampInlineSpecExtension,
  OrgTagInlineSpecExtension,
  OrgMentionInlineSpecExtension,
];

/** The inline manager of text blocks, "DefaultInlineManager"; its factory resolves every spec of the list. */
export const DefaultInlineManagerExtension = InlineManagerExtension<QuorvantisTextAttributes>({
  id: 'DefaultInlineManager',
  enableMarkdown: true,
  specs: defaultInlineSpecs.map((spec) => spec.identifier),
});
