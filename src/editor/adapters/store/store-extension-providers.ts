import { AIStoreExtension, DashboardStoreExtension } from '@editor/model';
import type { BaseExtensionProvider, ExtensionProviderClass } from '@framework/extension';
import {
  AttachmentStoreExtension,
  BookmarkStoreExtension,
  CalloutStoreExtension,
  CodeStoreExtension,
  DataViewStoreExtension,
  DatabaseStoreExtension,
  DividerStoreExtension,
  EdgelessTextStoreExtension,
  EmbedDocStoreExtension,
  EmbedStoreExtension,
  FrameStoreExtension,
  ImageStoreExtension,
  LatexStoreExtension,
  ListStoreExtension,
  NoteStoreExtension,
  ParagraphStoreExtension,
  RootStoreExtension,
  SurfaceRefStoreExtension,
  SurfaceStoreExtension,
  TableStoreExtension,
} from './block-store-extensions';
import {
  BrushStoreExtension,
  ConnectorStoreExtension,
  GroupStoreExtension,
  MindmapStoreExtension,
  ShapeStoreExtension,
  TextStoreExtension,
} from './element-store-extensions';
import { FoundationStoreExtension } from './foundation-store-extension';
import {
  FootnoteStoreExtension,
  InlinePresetStoreExtension,
  LatexInlineStoreExtension,
  LinkStoreExtension,
  ReferenceStoreExtension,
} from './inline-store-extensions';

type StoreProviderClass = ExtensionProviderClass<BaseExtensionProvider<'store', object>>;

/**
 * The editor's store providers in registration order. The order decides which adapter rule wins
 * a tie, so it is fixed; the app appends its feature-flag provider and the link-card provider.
 */
export const editorStoreExtensionProviders: readonly StoreProviderClass[] = [
  FoundationStoreExtension,
  AttachmentStoreExtension,
  BookmarkStoreExtension,
  CalloutStoreExtension,
  CodeStoreExtension,
  DataViewStoreExtension,
  DatabaseStoreExtension,
  DividerStoreExtension,
  EdgelessTextStoreExtension,
  EmbedStoreExtension,
  EmbedDocStoreExtension,
  FrameStoreExtension,
  ImageStoreExtension,
  LatexStoreExtension,
  ListStoreExtension,
  NoteStoreExtension,
  ParagraphStoreExtension,
  SurfaceRefStoreExtension,
  TableStoreExtension,
  SurfaceStoreExtension,
  RootStoreExtension,
  FootnoteStoreExtension,
  LinkStoreExtension,
  ReferenceStoreExtension,
  LatexInlineStoreExtension,
  InlinePresetStoreExtension,
  BrushStoreExtension,
  ShapeStoreExtension,
  MindmapStoreExtension,
  ConnectorStoreExtension,
  GroupStoreExtension,
  TextStoreExtension,
  AIStoreExtension,
  DashboardStoreExtension,
];
