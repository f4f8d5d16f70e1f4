export { optionalAttribute } from './inline-attributes';
export type { MentionAttribute, QuorvantisTextAttributes } from './inline-attributes';
export { safeStyleValue, textStyleOfAttributes } from './text-style-of-attributes';
export type { TextStyle } from './text-style-of-attributes';
export { QuorvantisText } from './quorvantis-text';
export {
  BackgroundInlineSpecExtension,
  BasicMarkInlineSpecExtensions,
  BoldInlineSpecExtension,
  CodeInlineSpecExtension,
  ColorInlineSpecExtension,
  ItalicInlineSpecExtension,
  OrgMentionInlineSpecExtension,
  OrgTagInlineSpecExtension,
  StrikeInlineSpecExtension,
  UnderlineInlineSpecExtension,
} from './basic-inline-specs';
export { DefaultInlineManagerExtension } from './default-inline-manager';
export { InlinePresetViewExtension } from './inline-preset-view-extension';
export { MentionAttributeSchema, MentionInlineSpecExtension, mentionedMember } from './mention/mention-spec';
export { QuorvantisMention } from './mention/mention-node';
export { MentionViewExtension } from './mention/mention-view-extension';
