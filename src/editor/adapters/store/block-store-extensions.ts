// One provider per block kind; each registers the schemas of its kind's flavours, then the kind's
// adapter rules. Kinds whose rules have not joined yet register their schemas only.
import {
  AttachmentBlockSchemaExtension,
  BookmarkBlockSchemaExtension,
  CalloutBlockSchemaExtension,
  CodeBlockSchemaExtension,
  ColumnBlockSchemaExtension,
  ColumnsBlockSchemaExtension,
  DatabaseBlockSchemaExtension,
  DataViewBlockSchemaExtension,
  DividerBlockSchemaExtension,
  EdgelessTextBlockSchemaExtension,
  EmbedFigmaBlockSchemaExtension,
  EmbedGithubBlockSchemaExtension,
  EmbedHtmlBlockSchemaExtension,
  EmbedIframeBlockSchemaExtension,
  EmbedLinkedDocBlockSchemaExtension,
  EmbedLoomBlockSchemaExtension,
  EmbedSyncedBlockSchemaExtension,
  EmbedSyncedDocBlockSchemaExtension,
  EmbedYoutubeBlockSchemaExtension,
  FrameBlockSchemaExtension,
  ImageBlockSchemaExtension,
  LatexBlockSchemaExtension,
  ListBlockSchemaExtension,
  NoteBlockSchemaExtension,
  ParagraphBlockSchemaExtension,
  RootBlockSchemaExtension,
  SurfaceRefBlockSchemaExtension,
  TableBlockSchemaExtension,
} from '@editor/model';
import { DatabaseSelectionExtension, TableSelectionExtension } from '@editor/shared';
import { SurfaceBlockSchemaExtension } from '@editor/surface';
import type { ScopeExtension } from '@framework/extension';
import { attachmentFootnoteMarkdownMatcher } from '../blocks/attachment/attachment-footnote-markdown-rule';
import { BlockMarkdownAdapterMatcherExtension } from '../framework/rule-identifiers';
import {
  attachmentRuleExtensions,
  bookmarkRuleExtensions,
  databaseRuleExtensions,
  embedDocRuleExtensions,
  embedRuleExtensions,
  imageRuleExtensions,
  latexRuleExtensions,
  surfaceRuleExtensions,
  tableRuleExtensions,
} from '../blocks/block-rule-extensions';
import { calloutRules, codeRules, dividerRules, listRules, paragraphRules, rootRules } from '../blocks/shared/block-rule-lists';
import { FixedStoreExtensionProvider } from './fixed-store-extension-provider';

// One registration object per rule for the whole process: the store list must give the same list on every build.
const attachmentFootnoteRule = BlockMarkdownAdapterMatcherExtension(attachmentFootnoteMarkdownMatcher);

/** The store provider of the attachment block. */
export class AttachmentStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-attachment-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [AttachmentBlockSchemaExtension, attachmentFootnoteRule, ...attachmentRuleExtensions];
  }
}

/** The store provider of the bookmark block. */
export class BookmarkStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-bookmark-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [BookmarkBlockSchemaExtension, ...bookmarkRuleExtensions];
  }
}

/** The store provider of the callout block. */
export class CalloutStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-callout-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [CalloutBlockSchemaExtension, ...calloutRules];
  }
}

/** The store provider of the code block. */
export class CodeStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-code-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [CodeBlockSchemaExtension, ...codeRules];
  }
}

/** The data-view block and the selection inside data views. */
export class DataViewStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-data-view';
  protected override get extensions(): readonly ScopeExtension[] {
    return [DataViewBlockSchemaExtension, DatabaseSelectionExtension];
  }
}

/** The store provider of the database block. */
export class DatabaseStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-database-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [DatabaseBlockSchemaExtension, ...databaseRuleExtensions];
  }
}

/** The store provider of the divider block. */
export class DividerStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-divider-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [DividerBlockSchemaExtension, ...dividerRules];
  }
}

/** The store provider of the edgeless text block. */
export class EdgelessTextStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-edgeless-text-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [EdgelessTextBlockSchemaExtension];
  }
}

/** Cards of outside content: Figma, GitHub, HTML, iframe, Loom, YouTube and synced blocks. */
export class EmbedStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-embed-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [
      EmbedFigmaBlockSchemaExtension,
      EmbedGithubBlockSchemaExtension,
      EmbedHtmlBlockSchemaExtension,
      EmbedIframeBlockSchemaExtension,
      EmbedLoomBlockSchemaExtension,
      EmbedYoutubeBlockSchemaExtension,
      EmbedSyncedBlockSchemaExtension,
      ...embedRuleExtensions,
    ];
  }
}

/** Linked-doc cards and synced docs. */
export class EmbedDocStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-embed-doc-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [EmbedLinkedDocBlockSchemaExtension, EmbedSyncedDocBlockSchemaExtension, ...embedDocRuleExtensions];
  }
}

/** The store provider of the frame block. */
export class FrameStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-frame-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [FrameBlockSchemaExtension];
  }
}

/** The store provider of the image block. */
export class ImageStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-image-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [ImageBlockSchemaExtension, ...imageRuleExtensions];
  }
}

/** The store provider of the latex block. */
export class LatexStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-latex-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [LatexBlockSchemaExtension, ...latexRuleExtensions];
  }
}

/** The store provider of the list block. */
export class ListStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-list-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [ListBlockSchemaExtension, ...listRules];
  }
}

/** Notes, and the column layout that only lives inside them. */
export class NoteStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-note-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [NoteBlockSchemaExtension, ColumnsBlockSchemaExtension, ColumnBlockSchemaExtension];
  }
}

/** The store provider of the paragraph block. */
export class ParagraphStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-paragraph-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [ParagraphBlockSchemaExtension, ...paragraphRules];
  }
}

/** The store provider of the surface ref block. */
export class SurfaceRefStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-surface-ref-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [SurfaceRefBlockSchemaExtension];
  }
}

/** The store provider of the table block. */
export class TableStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-table-block';
  protected override get extensions(): readonly ScopeExtension[] {
    // The table selection is restored from JSON wherever a table can be shown.
    return [TableBlockSchemaExtension, TableSelectionExtension, ...tableRuleExtensions];
  }
}

/** The store provider of the surface block. */
export class SurfaceStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-surface-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [SurfaceBlockSchemaExtension, ...surfaceRuleExtensions];
  }
}

/** The store provider of the root block. */
export class RootStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-root-block';
  protected override get extensions(): readonly ScopeExtension[] {
    return [RootBlockSchemaExtension, ...rootRules];
  }
}
