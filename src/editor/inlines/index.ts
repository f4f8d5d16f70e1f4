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
  markInlineSpecs,
} from './basic-inline-specs';
export { DefaultInlineManagerExtension } from './default-inline-manager';
export { InlinePresetViewExtension } from './inline-preset-view-extension';
export { MentionAttributeSchema, MentionInlineSpecExtension, mentionedMember } from './mention/mention-spec';
export { QuorvantisMention } from './mention/mention-node';
export { MentionViewExtension } from './mention/mention-view-extension';
export { insertInlineLatexCommand } from './latex/insert-inline-latex';
export { latexSourceOf } from './latex/latex-attribute';
export type { LatexTextAttributes } from './latex/latex-attribute';
export { LatexAttributeSchema, LatexInlineSpecExtension } from './latex/latex-spec';
export { QuorvantisLatexNode } from './latex/latex-node';
export { LatexEditorMenu } from './latex/latex-editor-menu';
export { LatexEditorUnit } from './latex/latex-editor-unit';
export { LatexEditorInlineManagerExtensions, LatexEditorUnitSpecExtension, LatexInlineManagerExtension } from './latex/latex-editor-inline-manager';
export { LatexInlineViewExtension } from './latex/latex-view-extension';
export { LATEX_SOURCE_LIMIT, loadTexRenderer, loadedTexRenderer } from './latex/tex-renderer';
export type { TexRenderer } from './latex/tex-renderer';
export { loadLatexHighlighter, loadedLatexHighlighter } from './latex/latex-highlighter';
export type { HighlightToken, LatexHighlightTheme, LatexHighlighter } from './latex/latex-highlighter';
export { OrgStatusInlineSpecExtension, OrgTimestampInlineSpecExtension } from './org/org-specs';
export { OrgStatusNode } from './org/org-status-node';
export { OrgTimestampNode } from './org/org-timestamp-node';
export { inlineMarkdownMatchers } from './markdown/inline-markdown-matchers';
export { ReferenceAttributeSchema, ReferenceTypes, referenceOf } from './reference/reference-attribute';
export type { ReferenceAttribute } from './reference/reference-attribute';
export { QuorvantisRefNodeSlots, RefNodeSlotsExtension } from './reference/ref-node-slots';
export type { DocLinkClickedEvent, DocLinkOpenMode, RefNodeSlots } from './reference/ref-node-slots';
export { ReferenceNodeConfigExtension, ReferenceNodeConfigProvider } from './reference/reference-node-config';
export type { ReferenceNodeConfig, ReferenceNodeView } from './reference/reference-node-config';
export { QuorvantisReference } from './reference/reference-node';
export { ReferenceInlineSpecExtension } from './reference/reference-spec';
export { insertLinkedDocNode } from './reference/insert-linked-doc-node';
export { ReferencePopup } from './reference/reference-popup';
export { referenceToolbarConfig } from './reference/reference-toolbar';
export { ReferenceViewExtension } from './reference/reference-view-extension';
export { LinkAttributeSchema, LinkInlineSpecExtension } from './link/link-spec';
export { toggleLinkCommand } from './link/toggle-link-command';
export { QuorvantisLink } from './link/link-node';
export { LinkPopup } from './link/link-popup';
export type { LinkPopupType } from './link/link-popup';
export { createLinkPopup } from './link/create-link-popup';
export { hoveredLink, linkToolbarConfig } from './link/link-toolbar';
export { inlineNodeParts, insertBlockForInlineNode, viewMenuFor } from './inline-node-conversion';
export type { InlineNodeParts } from './inline-node-conversion';
export { LinkViewExtension } from './link/link-view-extension';
export { blockFormatFlavours, nativeFormatFlavours, textFormatFlavours } from './format/format-flavours';
export { canFormatSelection, getCommonTextStyle } from './format/common-text-style';
export type { FormatSelectionKind } from './format/selection-resolution';
export { formatBlockCommand, formatNativeSelectionCommand, formatTextSelectionCommand } from './format/format-commands';
export type { TextFormatInput, TextFormatMode } from './format/format-commands';
export {
  formatSelectionCommand,
  getTextStyleCommand,
  isTextStyleActiveCommand,
  toggleBoldCommand,
  toggleInlineCodeCommand,
  toggleItalicCommand,
  toggleStrikeCommand,
  toggleTextStyleCommand,
  toggleUnderlineCommand,
} from './format/text-style-commands';
export type { TextStyleKey } from './format/text-style-commands';
export { textFormatConfigs } from './format/text-format-configs';
export type { TextFormatConfig } from './format/text-format-configs';
export { deleteSelectedTextCommand } from './format/delete-selected-text';
export { textKeymap } from './keymap/text-keymap';
export {
  CommentAttributeSchema,
  commentAttributeKey,
  getCommentIdsOfDelta,
  getCommentSelections,
  getSelectionsOfComment,
} from './comment/selections-of-comment';
export { CommentInlineSpecExtension, DisabledCommentInlineSpecExtension } from './comment/comment-spec';
export { InlineComment } from './comment/inline-comment';
export { InlineCommentManager } from './comment/inline-comment-manager';
export { InlineCommentViewExtension } from './comment/inline-comment-view-extension';
export type { InlineCommentOptions } from './comment/inline-comment-view-extension';
export { FootNoteNodeConfigIdentifier } from './footnote/footnote-config';
export type { FootNoteNodeConfig } from './footnote/footnote-config';
export { FootNoteInlineSpecExtension, footnoteOf } from './footnote/footnote-spec';
export { QuorvantisFootnoteNode } from './footnote/footnote-node';
export { FootNotePopup } from './footnote/footnote-popup';
export { FootNotePopupChip } from './footnote/footnote-popup-chip';
export { FootnoteViewExtension } from './footnote/footnote-view-extension';
export { showTex } from './latex/tex-renderer';
export type { ShowTexOptions, TexRenderOptions } from './latex/tex-renderer';
