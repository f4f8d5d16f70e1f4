import { FoundationViewExtension } from './foundation-view-extension';
import {
  FootnoteViewExtension,
  InlineCommentViewExtension,
  InlinePresetViewExtension,
  LatexInlineViewExtension,
  LinkViewExtension,
  MentionViewExtension,
  ReferenceViewExtension,
} from '@editor/inlines';
import { SurfaceViewExtension } from '@editor/blocks/surface';
import type { ExtensionProviderClass, ViewExtensionProvider } from '@framework/extension';
import { AttachmentViewExtension } from '@editor/blocks/attachment';
import { BookmarkViewExtension } from '@editor/blocks/bookmark';
import { CalloutViewExtension } from '@editor/blocks/callout';
import { DividerViewExtension } from '@editor/blocks/divider';
import { EmbedDocViewExtension, EmbedViewExtension } from '@editor/blocks/embed-views';
import { FrameTitleViewExtension, FrameViewExtension } from '@editor/blocks/frame';
import { ImageViewExtension } from '@editor/blocks/image';
import { LatexViewExtension } from '@editor/blocks/latex';
import { ListViewExtension } from '@editor/blocks/list';
import { NoteViewExtension } from '@editor/blocks/note';
import { ParagraphViewExtension } from '@editor/blocks/paragraph';
import { SurfaceRefViewExtension } from '@editor/blocks/surface-ref';
import { TableViewExtension } from '@editor/blocks/table';
import { AdapterPanelViewExtension } from '@editor/fragments/adapter-panel';
import { DocTitleViewExtension } from '@editor/fragments/doc-title';
import { KeyboardToolbarViewExtension } from '@editor/widgets/keyboard-toolbar';
import { LinkedDocViewExtension } from '@editor/widgets/linked-doc';
import { SlashMenuViewExtension } from '@editor/widgets/slash-menu';
import { ToolbarViewExtension } from '@editor/widgets/toolbar';
import { ViewportOverlayViewExtension } from '@editor/widgets/viewport-overlay';
import { RemoteSelectionViewExtension } from '@editor/widgets/remote-selection';
import { ScrollAnchoringViewExtension } from '@editor/widgets/scroll-anchoring';
import { DragHandleViewExtension } from '@editor/widgets/drag-handle';
import { PageDraggingAreaViewExtension } from '@editor/widgets/page-dragging-area';
import { NoteSlicerViewExtension } from '@editor/widgets/note-slicer';

/** A provider class of the built-in list. */
export type BuiltinViewExtension = ExtensionProviderClass<ViewExtensionProvider<object>>;

/** The places of the built-in list that an app may fill with providers of its own, as stand-ins that fetch their code later. */
export interface BuiltinViewExtensionSlots {
  code: readonly BuiltinViewExtension[];
  dataView: readonly BuiltinViewExtension[];
  database: readonly BuiltinViewExtension[];
  roots: readonly BuiltinViewExtension[];
  /** The frame panel's and the outline's elements, which an app may define only when it first shows them. */
  panels: readonly BuiltinViewExtension[];
}

/**
 * The view extension providers of every editor, in registration order: foundation, block kinds,
 * surface, roots, inline nodes, then widgets, with the slots' providers at their places. Providers
 * still being built take their places here.
 */
export function builtinViewExtensionsWith(slots: BuiltinViewExtensionSlots): BuiltinViewExtension[] {
  return [
    FoundationViewExtension,
    AttachmentViewExtension,
    BookmarkViewExtension,
    CalloutViewExtension,
    ...slots.code,
    ...slots.dataView,
    ...slots.database,
    DividerViewExtension,
    EmbedViewExtension,
    EmbedDocViewExtension,
    FrameViewExtension,
    ImageViewExtension,
    LatexViewExtension,
    ListViewExtension,
    NoteViewExtension,
    ParagraphViewExtension,
    SurfaceRefViewExtension,
    TableViewExtension,
    SurfaceViewExtension,
    ...slots.roots,
    InlineCommentViewExtension,
    FootnoteViewExtension,
    LinkViewExtension,
    ReferenceViewExtension,
    LatexInlineViewExtension,
    MentionViewExtension,
    InlinePresetViewExtension,
    DragHandleViewExtension,
    FrameTitleViewExtension,
    KeyboardToolbarViewExtension,
    LinkedDocViewExtension,
    RemoteSelectionViewExtension,
    ScrollAnchoringViewExtension,
    SlashMenuViewExtension,
    ToolbarViewExtension,
    ViewportOverlayViewExtension,
    PageDraggingAreaViewExtension,
    NoteSlicerViewExtension,
    DocTitleViewExtension,
    ...slots.panels,
    AdapterPanelViewExtension,
  ] as ExtensionProviderClass<ViewExtensionProvider<object>>[];
}
