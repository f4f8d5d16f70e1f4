import { ListViewExtension } from '@editor/blocks/list';
import { NoteViewExtension } from '@editor/blocks/note';
import { ParagraphViewExtension } from '@editor/blocks/paragraph';
import { PageRootViewExtension } from '@editor/blocks/root';
import { mixTextClipboardConfig } from '@editor/adapters';
import { IconButton, Portal } from '@editor/components';
import {
  BasicMarkInlineSpecExtensions,
  LatexInlineSpecExtension,
  LatexInlineViewExtension,
  LinkInlineSpecExtension,
  LinkViewExtension,
  MentionInlineSpecExtension,
  MentionViewExtension,
  OrgStatusNode,
  OrgTimestampNode,
  QuorvantisText,
  ReferenceInlineSpecExtension,
  ReferenceViewExtension,
  markInlineSpecs,
} from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import {
  DefaultOpenDocExtension,
  DocDisplayMetaService,
  DocModeService,
  FileSizeLimitService,
  FontConfigExtension,
  FontConfigSchema,
  FontLoaderService,
  PageViewportServiceExtension,
  PeekViewExtension,
  ThemeService,
  ToolbarRegistryExtension,
} from '@editor/shared';
import type { FontConfig, PeekViewService } from '@editor/shared';
import { LinkedDocViewExtension } from '@editor/widgets/linked-doc';
import { ViewExtensionManager, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { ClipboardAdapterConfigExtension, defineOnce } from '@framework/global';
import { InlineManagerExtension } from '@framework/inline';
import { z } from 'zod';
import { appParagraphPlaceholders } from '../view-extensions/app-paragraph-placeholders';
import { commentAtMenu, type CommentAtMenuConfig } from './comment-at-menu';

export interface CommentEditorViewOptions {
  peekView?: unknown;
  fontConfig?: FontConfig[];
  /** The open doc's "@" menu; without it "@" is plain text, as where no doc's docs and members are at hand. */
  atMenu?: CommentAtMenuConfig;
}

const CommentEditorViewOptionsSchema = z.object({
  peekView: z.any().optional(),
  fontConfig: z.array(FontConfigSchema).optional(),
});

/** The services a comment's text needs: no drag handles, embeds, link previews or whiteboard tools. */
export const commentEditorServices: readonly ScopeExtension[] = [
  ThemeService,
  DocModeService,
  DocDisplayMetaService,
  DefaultOpenDocExtension,
  FontLoaderService,
  ToolbarRegistryExtension,
  PageViewportServiceExtension,
  FileSizeLimitService,
];

/** Marks and org runs a comment may carry, so text pasted or typed in a doc looks the same in a comment. */
export const commentEditorInlineSpecs: readonly ScopeExtension[] = BasicMarkInlineSpecExtensions;

/**
 * The inline manager of the comment editor under the id text blocks look up: the marks, equations, doc references,
 * links and mentions, but no footnotes, no comment marks (a comment is not commented on) and no org runs.
 */
export const CommentEditorInlineManagerExtension = InlineManagerExtension<QuorvantisTextAttributes>({
  id: 'DefaultInlineManager',
  enableMarkdown: true,
  specs: [...markInlineSpecs, LatexInlineSpecExtension, ReferenceInlineSpecExtension, LinkInlineSpecExtension, MentionInlineSpecExtension].map(
    (spec) => spec.identifier,
  ),
});

/** Plain text in and out: a comment takes no blocks, images or doc snapshots from the clipboard. */
export const CommentEditorClipboardConfig = ClipboardAdapterConfigExtension(mixTextClipboardConfig);

/** The extensions of the comment editor, "comment-editor": a small rich-text editor with the app's theme and fonts. */
export class CommentEditorViewExtensionProvider extends ViewExtensionProvider<CommentEditorViewOptions> {
  override name = 'comment-editor';

  constructor() {
    super();
    this.schema = CommentEditorViewOptionsSchema;
  }

  override effect(): void {
    super.effect();
    // The text runs' elements; the doc editor's preset defines them too, but a comment may be drawn first.
    defineOnce('quorvantis-text', QuorvantisText);
    defineOnce('quorvantis-org-status', OrgStatusNode);
    defineOnce('quorvantis-org-timestamp', OrgTimestampNode);
    // The "@" menu's popover, drawn of icon buttons in a portal.
    defineOnce('strandwork-portal', Portal);
    defineOnce('icon-button', IconButton);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: CommentEditorViewOptions): void {
    super.setup(context, options);
    context.register(commentEditorServices);
    context.register(commentEditorInlineSpecs);
    context.register(CommentEditorInlineManagerExtension);
    context.register(CommentEditorClipboardConfig);
    if (options?.fontConfig) context.register(FontConfigExtension(options.fontConfig));
    if (options?.peekView) context.register(PeekViewExtension(options.peekView as PeekViewService));
  }
}

/**
 * The blocks a comment's text is made of (a page, its note, paragraphs and lists) with the views of the inline
 * nodes, then the comment editor's own extensions, and the doc's "@" menu when it is given.
 */
export function createCommentEditorViewManager(options?: CommentEditorViewOptions): ViewExtensionManager {
  const { atMenu, ...own } = options ?? {};
  const manager = new ViewExtensionManager([
    PageRootViewExtension,
    NoteViewExtension,
    ParagraphViewExtension,
    ListViewExtension,
    LatexInlineViewExtension,
    ReferenceViewExtension,
    LinkViewExtension,
    MentionViewExtension,
    CommentEditorViewExtensionProvider,
  ]);
  // As in the doc editor: "Heading N" on headings and no hint on text, since a comment has no slash menu to point to.
  manager.configure(ParagraphViewExtension, { getPlaceholder: appParagraphPlaceholders });
  if (options) manager.configure(CommentEditorViewExtensionProvider, own);
  if (atMenu) {
    manager.addProvider(LinkedDocViewExtension);
    manager.configure(LinkedDocViewExtension, commentAtMenu(atMenu));
  }
  return manager;
}
