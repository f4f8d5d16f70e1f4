// Public names of the tag screens: the all-tags list and the inline tags editor with its chips and sheets.
export { TagListHeader } from './tag-list-header';
export { VirtualizedTagList } from './virtualized-tag-list';
export type { VirtualizedTagListProps } from './virtualized-tag-list';
export { InlineTagList, TagChip } from './tag-chip';
export type { InlineTagListProps, TagChipMode, TagChipProps, TagColor, TagLike } from './tag-chip';
export { TagsEditor, tagsEditorRows } from './tags-editor';
export type { TagsEditorProps } from './tags-editor';
export { EditTagSheet } from './edit-tag-sheet';
export type { EditTagSheetProps } from './edit-tag-sheet';
export { TagsInlineEditor } from './tags-inline-editor';
export type { TagsInlineEditorHandle, TagsInlineEditorProps } from './tags-inline-editor';
export { WorkspaceTagsInlineEditor } from './workspace-tags-inline-editor';
export type { WorkspaceTagsInlineEditorProps } from './workspace-tags-inline-editor';
export { AllTag } from './all-tag';
export { TagDetail, TagDetailRoute, tagFilters, useTagContext } from './tag-detail';
export { TagDetailHeader, TagSearchMenu, TagSelector, TagSelectorItem, TagSelectorTrigger } from './tag-detail-header';
export type { TagSelectorTriggerProps } from './tag-detail-header';
